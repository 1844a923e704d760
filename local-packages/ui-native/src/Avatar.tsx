/*
 * Draws a person's picture in a fixed-size box, or their initials when there is no address or the
 * image fails to load. The size key picks both the box and the text variant of the initials. The
 * failure is remembered per address, in state beside the last address seen.
 */
import { useState } from 'react';
import { Image, View } from 'react-native';

import { mergeClasses } from './classes';
import { Text, type TextVariant } from './Text';

export type AvatarSize = 'sm' | 'md' | 'lg';

const SIZE: Record<AvatarSize, { box: string; variant: TextVariant }> = {
  sm: { box: 'h-9 w-9', variant: 'caption' },
  md: { box: 'h-11 w-11', variant: 'bodyStrong' },
  lg: { box: 'h-16 w-16', variant: 'heading' },
};

const FILL = { width: '100%', height: '100%' } as const;

/**
 * Takes the first and last words: "Anna Maria Silva" gives "AS", "anna" gives "A", and null or
 * blanks give "?".
 */
export function initialsOf(name: string | null | undefined): string {
  const parts = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  const first = (part: string) => Array.from(part)[0] ?? '';
  const initials = parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[parts.length - 1]);
  return initials.toUpperCase();
}

export interface AvatarProps {
  testID?: string;
  name: string;
  uri?: string | null;
  size?: AvatarSize;
  className?: string;
}

export function Avatar({ name, uri, size = 'md', className, testID }: AvatarProps) {
  const look = SIZE[size] ?? SIZE.md;
  const [failed, setFailed] = useState(false);
  const [shownUri, setShownUri] = useState(uri);
  // A new address gets a fresh try.
  if (shownUri !== uri) {
    // Setting state during render makes React render again before painting. Storing the new
    // address ends the loop, as the condition is then false.
    setShownUri(uri);
    setFailed(false);
  }

  if (uri && !failed) {
    return (
      <View testID={testID} className={mergeClasses('overflow-hidden rounded-sm border border-rule bg-soft', look.box, className)}>
        <Image
          source={{ uri }}
          style={FILL}
          resizeMode="cover"
          accessibilityLabel={name}
          onError={() => setFailed(true)}
        />
      </View>
    );
  }

  return (
    <View testID={testID} className={mergeClasses('items-center justify-center rounded-sm bg-navy', look.box, className)}>
      <Text variant={look.variant} mono weight="bold" className="normal-case text-neutral-50">
        {initialsOf(name)}
      </Text>
    </View>
  );
}
