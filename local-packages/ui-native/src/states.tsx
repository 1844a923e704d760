/*
 * Draws what stands in for content that is loading, empty or failed. The three components hold no
 * state: texts and callbacks come from props, and the caller's className goes last into
 * mergeClasses. The empty and failed states share one dashed box and show a button only when there
 * is a callback to run.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Button } from './Button';
import { mergeClasses } from './classes';
import { IconChip } from './IconChip';
import { Text } from './Text';
import { color } from './tokens';

/**
 * With fill, flex-1 lets the spinner take the free space of a flex parent and centre itself there;
 * without it, the box is as tall as its content plus padding.
 */
export function loadingSpinnerClassName(fill: boolean, className?: string): string {
  return mergeClasses('items-center justify-center gap-3 py-10', fill && 'flex-1', className);
}

export interface LoadingSpinnerProps {
  testID?: string;
  /**
   * Null, undefined and an empty text all leave the label out.
   */
  label?: string | null;
  fill?: boolean;
  className?: string;
}

export function LoadingSpinner({ label, fill = true, className, testID }: LoadingSpinnerProps) {
  return (
    <View testID={testID} className={loadingSpinnerClassName(fill, className)}>
      <ActivityIndicator size="large" color={color.brand[600]} />
      {label ? (
        <Text variant="caption" tone="muted">
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const STATE_BOX = 'items-center gap-3 rounded-sm border border-dashed border-rule bg-card px-6 py-12';

export interface EmptyStateProps {
  testID?: string;
  title: string;
  message?: string | null;
  /**
   * The button needs both this and onAction; either one alone draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Only null or undefined brings in the inbox chip; passing false leaves the state without an
   * icon.
   */
  icon?: ReactNode;
  className?: string;
}

export function EmptyState({ title, message, actionLabel, onAction, icon, className, testID }: EmptyStateProps) {
  return (
    <View testID={testID} className={mergeClasses(STATE_BOX, className)}>
      {icon ?? <IconChip icon="inbox" tone="brand" size="lg" />}
      <Text variant="subheading" className="text-center">
        {title}
      </Text>
      {message ? (
        <Text variant="caption" tone="muted" className="text-center">
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <View className="mt-2">
          <Button variant="secondary" size="sm" onPress={onAction}>
            {actionLabel}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export interface ErrorStateProps {
  testID?: string;
  /**
   * The default replaces undefined only, so an empty string gives an empty heading.
   */
  title?: string;
  message: string;
  onRetry?: () => void;
  className?: string;
}

export function ErrorState({ title = 'Something went wrong', message, onRetry, className, testID }: ErrorStateProps) {
  return (
    <View testID={testID} className={mergeClasses(STATE_BOX, className)}>
      <IconChip icon="alert-triangle" tone="danger" size="lg" />
      <Text variant="subheading" className="text-center">
        {title}
      </Text>
      <Text variant="caption" tone="muted" className="text-center">
        {message}
      </Text>
      {onRetry ? (
        <View className="mt-2">
          <Button variant="secondary" size="sm" onPress={onRetry}>
            Try again
          </Button>
        </View>
      ) : null}
    </View>
  );
}
