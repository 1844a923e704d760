/*
 * Draws a greeting card: a gradient background, soft round glows over it, and the text on top. The
 * glows are placed in pixels from the card's edges, so they wait until onLayout has stored a
 * measured size. Each glow is a circle filled by its own radial gradient, matched by an id made of
 * the instance prefix and the index.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useSvgIdPrefix } from '../charts/svgId';
import { Text } from '../Text';
import { color } from '../tokens';
import { SparkleIcon } from './SparkleIcon';

export interface WelcomeHeroProps {
  name?: string;
  title?: string;
  subtitle: string;
  eyebrow?: string;
}

const WASH = ['#F5F0FF', '#DDD0FA', color.brand[500]] as const;
/**
 * Pairs with WASH by position, so both lists must keep the same length and the stops must rise.
 */
const WASH_STOPS = [0, 0.45, 1] as const;

interface Glow {
  /**
   * Radius in pixels; the centre is a function of the card's size, so a glow can keep its distance
   * from the right or bottom edge.
   */
  r: number;
  cx: (w: number) => number;
  cy: (h: number) => number;
  rgb: string;
  opacity: number;
}

/**
 * On a card 320 wide, the first centre is at x = 264, y = 56. With a radius of 96 it reaches past
 * the top and right edges, where the card's hidden overflow cuts it.
 */
const GLOWS: Glow[] = [
  { r: 96, cx: (w) => w - 56, cy: () => 56, rgb: 'rgb(255,255,255)', opacity: 0.35 },
  { r: 72, cx: () => 40, cy: (h) => h - 40, rgb: 'rgb(199,168,255)', opacity: 0.4 },
  { r: 40, cx: (w) => w - 104, cy: (h) => h - 56, rgb: 'rgb(126,69,241)', opacity: 0.3 },
];

const styles = StyleSheet.create({
  card: { borderRadius: 2, padding: 22, minHeight: 150, overflow: 'hidden' },
  title: { fontSize: 21, lineHeight: 26, letterSpacing: 0.2 },
  eyebrow: { letterSpacing: 1.4 },
});

/**
 * An empty title is returned as it is and suppresses the greeting, whereas an empty name counts as
 * missing and gives "Welcome!".
 */
export function welcomeTitle(title: string | undefined, name: string | undefined): string {
  if (title !== undefined && title !== null) return title;
  return name ? `Welcome, ${name}!` : 'Welcome!';
}

export const WelcomeHero = memo(function WelcomeHero({ name, title, subtitle, eyebrow }: WelcomeHeroProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The prefix keeps gradient ids of several cards apart; on the web, ids are shared by the whole
  // page, and url(#…) could pick another card's gradient.
  const idPrefix = useSvgIdPrefix('glow');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip a needless update.
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  return (
    <LinearGradient
      colors={WASH}
      locations={WASH_STOPS}
      start={{ x: 0, y: 0.37 }}
      end={{ x: 1, y: 0.63 }}
      style={styles.card}
      onLayout={onLayout}
    >
      {size.width > 0 ? (
        <View testID="welcome-glows" pointerEvents="none" style={[StyleSheet.absoluteFill, size]}>
          <Svg width={size.width} height={size.height}>
            <Defs>
              {GLOWS.map((glow, i) => (
                <RadialGradient key={i} id={`${idPrefix}-${i}`} cx="50%" cy="50%" r="50%">
                  <Stop offset="0" stopColor={glow.rgb} stopOpacity={glow.opacity} />
                  <Stop offset="0.7" stopColor={glow.rgb} stopOpacity={0} />
                  <Stop offset="1" stopColor={glow.rgb} stopOpacity={0} />
                </RadialGradient>
              ))}
            </Defs>
            {GLOWS.map((glow, i) => (
              <Circle key={i} cx={glow.cx(size.width)} cy={glow.cy(size.height)} r={glow.r} fill={`url(#${idPrefix}-${i})`} />
            ))}
          </Svg>
        </View>
      ) : null}
      <View className="max-w-[82%]">
        {eyebrow ? (
          <Text variant="label" className="text-cobalt" style={styles.eyebrow}>
            {eyebrow}
          </Text>
        ) : null}
        <Text variant="title" weight="extrabold" className={eyebrow ? 'mt-2 text-navy' : 'text-navy'} style={styles.title}>
          {welcomeTitle(title, name)}{' '}
          <SparkleIcon size={17} strokeWidth={2} color={color.brand[500]} />
        </Text>
        <Text variant="caption" className="mt-2 text-neutral-600">
          {subtitle}
        </Text>
      </View>
    </LinearGradient>
  );
});
