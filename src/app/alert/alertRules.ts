/*
 * Turns an alert request into what the sheet draws, using pure functions that hold no state.
 * buildConfirmAlert produces an ordinary request, so confirms go through the same button and icon
 * rules as other alerts. Icon choice is a chain of checks in which the first match wins, so moving
 * a check changes results.
 */
import type { ButtonVariant, ColorTone, FeatherGlyph, KitIcon } from '@quorbel/ui-native';

import type { AlertButton, AlertRequest, ConfirmRequest, ToastTone } from './types';

export const DEFAULT_TOAST_DURATION = 3200;
/**
 * Milliseconds between a press on the sheet and the action it triggers; the sheet is already
 * leaving meanwhile.
 */
export const ACTION_DELAY = 60;

/**
 * A button with its defaults filled in; only the action may still be missing.
 */
export interface SheetButton {
  text: string;
  style: NonNullable<AlertButton['style']>;
  variant: ButtonVariant;
  onPress?: () => void;
}

function variantFor(button: AlertButton): ButtonVariant {
  if (button.variant) return button.variant;
  if (button.style === 'destructive') return 'destructive';
  if (button.style === 'cancel') return 'secondary';
  return 'primary';
}

// Top to bottom. A cancel + destructive pair is flipped so the destructive action sits on top.
export function resolveSheetButtons(buttons: readonly AlertButton[] | undefined): SheetButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK', style: 'default', variant: 'primary' }];
  // The flip builds a new array, so the caller's list keeps its order.
  const ordered =
    buttons.length === 2 && buttons[0].style === 'cancel' && buttons[1].style === 'destructive'
      ? [buttons[1], buttons[0]]
      : buttons;
  return ordered.map((button) => ({
    text: button.text ?? 'OK',
    style: button.style ?? 'default',
    variant: variantFor(button),
    onPress: button.onPress,
  }));
}

export interface SheetIcon {
  tone: ColorTone;
  icon: KitIcon;
}

/**
 * Matches parts of words too, so "removed" hits "remove". Case counts, which is why the title is
 * lowercased first.
 */
const has = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * Tones without a glyph of their own, such as brand or pink, get the info icon.
 */
function iconForTone(tone: ColorTone): FeatherGlyph {
  if (tone === 'danger') return 'alert-circle';
  if (tone === 'warning') return 'alert-triangle';
  if (tone === 'success') return 'check-circle';
  return 'info';
}

export function resolveSheetIcon(request: AlertRequest): SheetIcon {
  const options = request.options;
  // An explicit choice wins only when both parts are given; an icon alone is ignored.
  if (options?.icon && options.tone) return { tone: options.tone, icon: options.icon };
  const title = (request.title ?? '').toLowerCase();
  // Comes before the destructive check, because a log-out alert with a destructive button would
  // otherwise get the trash can.
  if (has(title, ['log out', 'logout', 'sign out'])) return { tone: 'danger', icon: 'log-out' };
  if (request.buttons?.some((button) => button.style === 'destructive') || has(title, ['delete', 'remove'])) {
    return { tone: 'danger', icon: 'trash-2' };
  }
  if (has(title, ['error', 'failed', "couldn't", 'unable'])) return { tone: 'danger', icon: 'alert-circle' };
  if (has(title, ['success', 'saved', 'complete', 'done'])) return { tone: 'success', icon: 'check-circle' };
  if (has(title, ['warning', 'caution'])) return { tone: 'warning', icon: 'alert-triangle' };
  // Reached only when no title word matched: "Heads up" with tone warning gives alert-triangle.
  if (options?.tone) return { tone: options.tone, icon: iconForTone(options.tone) };
  return { tone: 'brand', icon: 'info' };
}

export function buildConfirmAlert(request: ConfirmRequest): AlertRequest {
  const emphasizeCancel = request.emphasize === 'cancel';
  const destructive = request.destructive ?? false;
  // Cancel comes first in the list. For a destructive confirm, resolveSheetButtons moves the
  // confirm button to the top, even when emphasis on cancel gives it the ghost variant, because
  // the flip looks at style.
  return {
    title: request.title,
    message: request.message,
    buttons: [
      {
        text: request.cancelText ?? 'Cancel',
        style: 'cancel',
        variant: emphasizeCancel ? 'primary' : 'secondary',
        onPress: request.onCancel,
      },
      {
        text: request.confirmText ?? 'Confirm',
        style: destructive ? 'destructive' : 'default',
        variant: emphasizeCancel ? 'ghost' : destructive ? 'destructive' : 'primary',
        onPress: request.onConfirm,
      },
    ],
    options: {
      cancelable: true,
      onDismiss: request.onCancel,
      tone: request.tone ?? (destructive ? 'danger' : 'brand'),
      icon: request.icon,
    },
  };
}

/**
 * The Record type makes the compiler demand an entry for each toast tone.
 */
export const TOAST_ICON: Record<ToastTone, { icon: FeatherGlyph; colorKey: 'success' | 'danger' | 'warning' | 'yellow' }> = {
  success: { icon: 'check-circle', colorKey: 'success' },
  danger: { icon: 'alert-circle', colorKey: 'danger' },
  warning: { icon: 'alert-triangle', colorKey: 'warning' },
  info: { icon: 'info', colorKey: 'yellow' },
};
