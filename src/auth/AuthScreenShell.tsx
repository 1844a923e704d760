/*
 * Draws the common frame of the sign-in pages: logo, title and subtitle, the page's own content,
 * an optional footer and the legal line, in that order. The content scrolls and makes room for the
 * keyboard, so a page passes in just its fields and buttons. Colours in the logo come from the
 * shared tokens.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { Card, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';

/** The brand logo in colour. */
export function Wordmark() {
  // The viewBox equals the drawn size, so one unit is one pixel: the square covers x 8 to 56 and
  // the lettering starts at 68. The outer View is a single accessible image, so a screen reader
  // announces one label instead of the parts.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Quorbel" className="items-center">
      <Svg width={258} height={86} viewBox="0 0 258 86" preserveAspectRatio="xMidYMid meet">
        <Rect x={8} y={19} width={48} height={48} rx={2} fill={color.brand[600]} />
        <Circle cx={31} cy={42} r={11} stroke={color.neutral[0]} strokeWidth={5.5} fill="none" />
        <Path d="M36 48l9 9" stroke={color.neutral[0]} strokeWidth={5.5} strokeLinecap="square" />
        <SvgText x={68} y={56} fill={color.neutral[900]} fontSize={30} fontFamily="JetBrainsMono_800ExtraBold" letterSpacing={-0.6}>
          QUORBEL
        </SvgText>
      </Svg>
    </View>
  );
}

/** The terms line under every sign-in page. */
export function LegalFooter() {
  return (
    <Text variant="caption" tone="muted" className="text-center">
      By continuing you agree to the Quorbel terms of use and privacy policy.
    </Text>
  );
}

export type AuthScreenShellProps = {
  title: string;
  subtitle: string;
  children?: ReactNode;
  /**
   * Left out, it takes no wrapper either, so no empty row adds to the gap above the legal line.
   */
  footer?: ReactNode;
  /** "form" puts the content in a card; "picker" draws it bare. */
  variant?: 'form' | 'picker';
};

export function AuthScreenShell({ title, subtitle, children, footer, variant = 'form' }: AuthScreenShellProps) {
  // With "handled", a tap on a button works at once while the keyboard is open; by default the
  // first tap would merely close the keyboard.
  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-background">
      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="grow justify-center gap-6 px-5 py-8"
        >
          <Wordmark />
          <View className="gap-2">
            <Text variant="title" className="text-center">
              {title}
            </Text>
            <Text variant="caption" tone="muted" className="text-center">
              {subtitle}
            </Text>
          </View>
          {variant === 'picker' ? <View>{children}</View> : <Card className="gap-4">{children}</Card>}
          {footer ? <View>{footer}</View> : null}
          <LegalFooter />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
