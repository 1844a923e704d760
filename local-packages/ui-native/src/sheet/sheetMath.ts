// The bottom sheet's rules, kept apart from the component so they can be checked alone.

export type SnapPoint = string | number;

export const SHEET_SPRING = { bounciness: 4, speed: 14 } as const;
export const OPEN_FADE_MS = 220;
export const CLOSE_SLIDE_MS = 220;
export const CLOSE_FADE_MS = 200;
export const KEYBOARD_LIFT_MS = 200;
/** Room for the handle row above content that sizes the sheet. */
export const HANDLE_ALLOWANCE = 20;
export const DRAG_CLOSE_DISTANCE = 120;
/** px per ms */
export const DRAG_CLOSE_VELOCITY = 0.8;
export const DRAG_CLAIM_DISTANCE = 4;

const PERCENT = /^\s*([+-]?(\d+(\.\d*)?|\.\d+))\s*%$/;

/** Share of the window the sheet takes; only the first snap point counts. */
export function snapShare(snapPoints: readonly SnapPoint[] | undefined, windowHeight: number, sizeToContent: boolean): number {
  const fallback = sizeToContent ? 0.9 : 0.5;
  const first = snapPoints?.[0];
  if (typeof first === 'string') {
    const match = PERCENT.exec(first);
    return match ? Number(match[1]) / 100 : fallback;
  }
  if (typeof first === 'number' && Number.isFinite(first)) {
    return windowHeight > 0 ? first / windowHeight : fallback;
  }
  return fallback;
}

export function sheetHeight(options: {
  windowHeight: number;
  snapPoints?: readonly SnapPoint[];
  sizeToContent: boolean;
  contentHeight: number | null;
}): number {
  const cap = options.windowHeight * snapShare(options.snapPoints, options.windowHeight, options.sizeToContent);
  if (options.sizeToContent && options.contentHeight !== null) {
    return Math.min(options.contentHeight + HANDLE_ALLOWANCE, cap);
  }
  return cap;
}

/** The sheet follows the finger down only; it never rises above its resting place. */
export function dragOffset(dy: number): number {
  return dy > 0 ? dy : 0;
}

export function shouldCloseOnRelease(dy: number, vy: number): boolean {
  return dy > DRAG_CLOSE_DISTANCE || vy > DRAG_CLOSE_VELOCITY;
}

/** How far the keyboard pushes the sheet up: its height or the part of the screen it covers. */
export function keyboardLift(keyboardHeight: number, screenHeight: number, keyboardTop: number): number {
  return Math.max(keyboardHeight, Math.max(0, screenHeight - keyboardTop));
}

/**
 * Height of a sheet of height h in a window of height H standing on a lift: h while
 * the lift fits in the free space F = H − h, then shrinking to 0 at a lift of H, so
 * the sheet stays between the keyboard and the top of the window.
 */
export function liftedSheetHeight(h: number, H: number, lift: number): number {
  const free = Math.max(1, H - h);
  if (lift <= free) return h;
  if (lift >= H) return 0;
  return (h * (H - lift)) / (H - free);
}

/** The same rule as an interpolation over the animated lift. */
export function liftInterpolation(h: number, H: number): { inputRange: number[]; outputRange: number[] } {
  const free = Math.max(1, H - h);
  if (H <= free) return { inputRange: [0, free], outputRange: [h, h] };
  return { inputRange: [0, free, H], outputRange: [h, h, 0] };
}
