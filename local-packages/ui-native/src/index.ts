// Main entry of the kit: everything but the token data (see ./tokens).
export { cn, type ClassValue } from './cn';
export {
  fontWeights,
  bodyFontFamily,
  monoFontFamily,
  numericFontFamily,
  weightFromStyle,
  fontFor,
  type FontWeightName,
} from './fonts';
export { statusInk } from './theme';
export type { ColorTone, SelectOption } from './types';
export type { KitIcon, FeatherGlyph, IconRenderProps } from './icons';

export { Text, withNumericFont, type TextProps, type TextVariant, type TextTone } from './Text';
export {
  Screen,
  useScreenScroll,
  BrandFooter,
  GRADIENT_WASH_COLOR,
  GradientPageHeader,
  type ScreenProps,
  type ScreenScroll,
  type BrandFooterProps,
  type GradientPageHeaderProps,
} from './Screen';
export { Button, type ButtonProps, type ButtonVariant, type ButtonSize } from './Button';
export { Card, type CardProps, type CardTone } from './Card';
export { TextInput, type TextInputProps, type TextInputVariant } from './TextInput';
export { OtpInput, type OtpInputProps } from './OtpInput';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export { Badge, type BadgeProps } from './Badge';
export { Chip, type ChipProps, type ChipTone } from './Chip';
export { IconChip, toneIconColor, type IconChipProps, type IconChipSize } from './IconChip';
export { HeaderIconButton, type HeaderIconButtonProps } from './HeaderIconButton';
export { ProgressBar, type ProgressBarProps, type ProgressTone } from './ProgressBar';
export { ListRow, type ListRowProps } from './ListRow';
export { SegmentedControl, type SegmentedControlProps } from './SegmentedControl';
export { LoadingSpinner, EmptyState, ErrorState, type LoadingSpinnerProps, type EmptyStateProps, type ErrorStateProps } from './states';

export * from './charts';
export * from './widgets';
export * from './calendar';
export * from './sheet';
