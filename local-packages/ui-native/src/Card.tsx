/*
 * Wraps its children in a bordered box coloured by tone. The classes are built by cardClassName,
 * apart from the component; other View props pass straight through.
 */
import { View, type ViewProps } from 'react-native';

import { mergeClasses } from './classes';

export type CardTone = 'surface' | 'brand';

const TONE_CLASS: Record<CardTone, string> = {
  surface: 'bg-card border-rule',
  brand: 'bg-brand-50 border-brand-200',
};

/**
 * Padding is on unless noPadding is set, so cardClassName({}) gives a padded surface card.
 */
export function cardClassName(options: { tone?: CardTone; noPadding?: boolean; className?: string }): string {
  return mergeClasses(
    'rounded-sm border',
    TONE_CLASS[options.tone ?? 'surface'] ?? TONE_CLASS.surface,
    !options.noPadding && 'p-4',
    options.className,
  );
}

export interface CardProps extends ViewProps {
  tone?: CardTone;
  noPadding?: boolean;
  className?: string;
}

export function Card({ tone = 'surface', noPadding = false, className, children, ...rest }: CardProps) {
  return (
    <View {...rest} className={cardClassName({ tone, noPadding, className })}>
      {children}
    </View>
  );
}
