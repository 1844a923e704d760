/*
 * Lays out a whole page: safe-area padding, an optional header, a body that scrolls or stays
 * fixed, and a brand footer under scrolling bodies. The header and the body share the top inset
 * between them: with a header present the body adds only a small gap, so the header has to clear
 * the status bar itself, as GradientPageHeader does. Keyboard handling also depends on the body,
 * with the scroll view doing it on scrolling pages and the avoiding wrapper on fixed ones. Content
 * inside a scrolling body can reach its scroller through context.
 */
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  Image,
  Text as RNText,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import { useSafeAreaInsets, type Edge, type EdgeInsets } from 'react-native-safe-area-context';

import { mergeClasses } from './classes';
import { bodyFontFamily, numericFontFamily } from './fonts';
import { HeaderIconButton } from './HeaderIconButton';
import type { KitIcon } from './icons';
import { Text, withNumericFont } from './Text';
import { color } from './tokens';

// Flat wash of pages painted with `gradient`; the same value as neutral 50.
export const GRADIENT_WASH_COLOR = color.neutral[50];

const LOGO = require('./assets/logo.png');
/**
 * Shown when the version is undefined, null or an empty string, because the footer falls back with
 * || and not ??.
 */
const DEFAULT_VERSION = '1.0.0';

const styles = StyleSheet.create({
  wash: { flex: 1, backgroundColor: GRADIENT_WASH_COLOR },
  fill: { flex: 1 },
  logo: { width: 190, height: 63, opacity: 0.55 },
  footerText: { fontSize: 11, fontFamily: bodyFontFamily.regular, fontWeight: 'normal', color: color.neutral[500] },
  separator: { fontSize: 11, fontFamily: bodyFontFamily.regular, fontWeight: 'normal', color: color.neutral[300] },
});

export interface BrandFooterProps {
  style?: StyleProp<ViewStyle>;
  /** The app's version; the kit reads no device facility, so the app may pass it in. */
  version?: string | null;
}

export function BrandFooter({ style, version }: BrandFooterProps) {
  // The bottom padding is the larger of the inset and 24, not their sum: an inset of 34 gives 34,
  // an inset of 0 gives 24. A caller's style comes later in the array and can replace it.
  const insets = useSafeAreaInsets();
  const year = new Date().getFullYear();
  // The footer draws plain React Native text, which does not split out its digits, so it calls
  // withNumericFont itself with this face.
  const face = numericFontFamily.regular;
  return (
    <View
      pointerEvents="none"
      className="mt-auto w-full items-center pt-9"
      style={[{ paddingBottom: Math.max(insets.bottom, 24) }, style]}
    >
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessible={false} importantForAccessibility="no" />
      <View className="mt-2 flex-row items-center gap-1.5">
        <RNText style={styles.footerText} allowFontScaling={false} maxFontSizeMultiplier={1}>
          {withNumericFont(`© ${year} Quorbel`, face)}
        </RNText>
        <RNText style={styles.separator} allowFontScaling={false} maxFontSizeMultiplier={1}>
          ·
        </RNText>
        <RNText style={styles.footerText} allowFontScaling={false} maxFontSizeMultiplier={1}>
          {withNumericFont(`v${version || DEFAULT_VERSION}`, face)}
        </RNText>
      </View>
    </View>
  );
}

export interface ScreenProps extends ViewProps {
  scroll?: boolean;
  edges?: readonly Edge[];
  header?: ReactNode;
  gradient?: boolean;
  /**
   * Matters only while `scroll` is true, as a fixed body draws no footer.
   */
  hideBrandmark?: boolean;
  className?: string;
  contentClassName?: string;
  children?: ReactNode;
}

/**
 * One shared array, so the default does not create a new one on each render.
 */
const NO_EDGES: readonly Edge[] = [];

export interface ScreenScroll {
  /** Brings the top of the page into view, e.g. a form's error shown above its fields. */
  scrollToTop: () => void;
}

/**
 * The provider wraps only the children of a scrolling body. The header is drawn outside it, so a
 * hook call there does not get this page's scroller.
 */
const ScreenScrollContext = createContext<ScreenScroll | null>(null);

/** The scroller of the page this is drawn in; null on a page that does not scroll. */
export function useScreenScroll(): ScreenScroll | null {
  return useContext(ScreenScrollContext);
}

// Space kept between a focused field and the keyboard's top edge.
export const KEYBOARD_GAP = 72;

/**
 * Sides that are not listed get no key at all, rather than a zero, so they leave padding set
 * elsewhere alone.
 */
export function edgePadding(edges: readonly Edge[], insets: EdgeInsets): ViewStyle {
  const style: ViewStyle = {};
  if (edges.includes('top')) style.paddingTop = insets.top;
  if (edges.includes('bottom')) style.paddingBottom = insets.bottom;
  if (edges.includes('left')) style.paddingLeft = insets.left;
  if (edges.includes('right')) style.paddingRight = insets.right;
  return style;
}

// Where the body starts: under the header, or clear of the status bar without one.
export function contentTopOffset(hasHeader: boolean, topInset: number): number {
  // With a top inset of 47 the body starts at 59 without a header and at 16 below one.
  return hasHeader ? 16 : topInset + 12;
}

export function Screen({
  scroll = true,
  edges = NO_EDGES,
  header,
  gradient = false,
  hideBrandmark = false,
  className,
  contentClassName,
  children,
  style,
  ...rest
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  // Null and false count as no header, so a conditional such as `ready && <Header />` keeps the
  // status bar clearance while it is off.
  const hasHeader = header !== undefined && header !== null && header !== false;
  const top = contentTopOffset(hasHeader, insets.top);
  const scroller = useRef<KeyboardAwareScrollViewRef>(null);
  // The empty dependency list keeps the context value the same object, so a new render of the page
  // does not by itself re-render its readers. The ref is read at call time, which makes a call
  // before mounting or after unmounting do nothing.
  const scrolling = useMemo<ScreenScroll>(() => ({ scrollToTop: () => scroller.current?.scrollTo({ y: 0, animated: true }) }), []);

  const body = scroll ? (
    // The focused field is scrolled clear of the keyboard, with room for the button under it.
    <KeyboardAwareScrollView
      ref={scroller}
      style={styles.fill}
      contentContainerStyle={{ flexGrow: 1, paddingTop: top }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      bottomOffset={KEYBOARD_GAP}
      // A page of text and charts alone can still be scrolled from a keyboard.
      tabIndex={0}
    >
      <View className={mergeClasses('w-full grow', contentClassName)}>
        <ScreenScrollContext.Provider value={scrolling}>{children}</ScreenScrollContext.Provider>
      </View>
      {hideBrandmark ? null : <BrandFooter />}
    </KeyboardAwareScrollView>
  ) : (
    <View className={mergeClasses('flex-1', contentClassName)} style={{ paddingTop: top }}>
      {children}
    </View>
  );

  // The avoiding wrapper is switched off for scrolling pages because their scroll view already
  // makes room for the keyboard, and both together would shift the content twice. The caller's
  // style follows the edge padding, so a paddingTop given there wins over the inset.
  const page = (
    <View
      {...rest}
      className={mergeClasses('flex-1', !gradient && 'bg-background', className)}
      style={[edgePadding(edges, insets), style]}
    >
      <KeyboardAvoidingView behavior="padding" enabled={!scroll} style={styles.fill}>
        {header}
        {body}
      </KeyboardAvoidingView>
    </View>
  );

  // A gradient page leaves out its own background class, which lets the wash behind it show.
  return gradient ? <View style={styles.wash}>{page}</View> : page;
}

export interface GradientPageHeaderProps {
  title: string;
  subtitle?: string | null;
  onBack?: () => void;
  right?: ReactNode;
  icon?: KitIcon;
}

/**
 * Adds the top inset to its own padding, since Screen leaves it out of the body once a header is
 * given: an inset of 47 makes 61.
 */
export function GradientPageHeader({ title, subtitle, onBack, right, icon }: GradientPageHeaderProps) {
  const insets = useSafeAreaInsets();
  // Content in `right` takes the place of the icon; the icon appears only when `right` is
  // undefined, null or false.
  const hasRight = right !== undefined && right !== null && right !== false;
  return (
    <View className="border-b border-rule px-5 pb-3.5" style={{ paddingTop: insets.top + 14 }}>
      <View className="flex-row items-center gap-3">
        {onBack ? <HeaderIconButton icon="chevron-left" accessibilityLabel="Go back" onPress={onBack} /> : null}
        <View className="flex-1">
          <Text variant="heading">{title}</Text>
          {subtitle ? (
            <Text variant="caption" tone="muted" className="mt-1">
              {subtitle}
            </Text>
          ) : null}
        </View>
        {hasRight ? right : icon ? <HeaderIconButton icon={icon} decorative /> : null}
      </View>
    </View>
  );
}
