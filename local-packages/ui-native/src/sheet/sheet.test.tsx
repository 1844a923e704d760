/*
 * Checks the bottom sheet from its bare rules up to the rendered component. The first blocks feed
 * plain numbers to the height, release and lift functions, and the drag block calls the handlers
 * from sheetPanConfig directly, with mocks standing in for its callbacks. The last block renders
 * BottomSheet under fake timers, so an animation moves on only when a test advances the clock.
 * liftedSheetHeight is first pinned by a worked case and then serves as the reference for the
 * interpolation and for the rendered keyboard case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, BackHandler, Dimensions, Keyboard, Modal, Platform, StyleSheet, Text, type ViewStyle } from 'react-native';

import { BottomSheet, sheetPanConfig } from './BottomSheet';
import {
  keyboardLift,
  liftInterpolation,
  liftedSheetHeight,
  sheetHeight,
  shouldCloseOnRelease,
  snapShare,
} from './sheetMath';

// Only isLoaded is replaced, so any font asked about counts as loaded; the rest of expo-font stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('sheet height', () => {
  // Expected pixels are the share times 800: '75%' gives 0.75 and so 600, while 320 gives 320 /
  // 800 = 0.4 and so 320 again. Texts that fail the percent pattern fall back to 0.5, and an empty
  // list with sizeToContent falls back to 0.9, hence 720.
  test.each([
    ['75%', ['75%'], false, 600],
    ['a pixel height', [320], false, 320],
    ['a text without %', ['abc'], false, 400],
    ['a percentage that does not read', ['abc%'], false, 400],
    ['a bare %', ['%'], false, 400],
    ['no snap points', undefined, false, 400],
    ['no snap points, sized to content', [], true, 720],
  ])('%s in an 800 px window', (_, snapPoints, sizeToContent, expected) => {
    expect(800 * snapShare(snapPoints as never, 800, sizeToContent)).toBeCloseTo(expected);
  });

  // Dividing by a window height of 0 would give an infinite share.
  test('a pixel snap point in a window not measured yet falls back to the default share', () => {
    expect(snapShare([320], 0, false)).toBe(0.5);
  });

  // The cap is 0.85 × 800 = 680. A null content height yields the cap itself, 200 yields 200 + 20
  // = 220, and 900 + 20 = 920 is cut to 680.
  test.each([
    ['before measuring', null, 680],
    ['short content', 200, 220],
    ['content taller than the cap', 900, 680],
  ])('sized to content under "85%": %s', (_, contentHeight, expected) => {
    expect(sheetHeight({ windowHeight: 800, snapPoints: ['85%'], sizeToContent: true, contentHeight })).toBeCloseTo(expected);
  });
});

describe('dragging the handle', () => {
  // Both limits are strict, so exactly 120 px at exactly 0.8 px/ms stays open. Passing either one
  // is enough: 130 px at a slow 0.1, or a flick of 30 px at 1.2.
  test.each([
    [100, 0.1, false],
    [120, 0.8, false],
    [130, 0.1, true],
    [30, 1.2, true],
  ])('released at %i px and %f px/ms closes: %s', (dy, vy, closes) => {
    expect(shouldCloseOnRelease(dy, vy)).toBe(closes);
  });

  const setup = (dismissible: boolean) => {
    const deps = { onClose: jest.fn(), moveTo: jest.fn(), springBack: jest.fn(), grab: jest.fn() };
    // One mutable object handed out by current(), so a test can flip a flag after the config has
    // been built.
    const state = { dismissible, visible: true, onClose: deps.onClose };
    const config = sheetPanConfig({ current: () => state, moveTo: deps.moveTo, springBack: deps.springBack, grab: deps.grab });
    const gesture = (dy: number, vy = 0) => ({ dy, vy }) as never;
    return { deps, state, config, gesture, evt: {} as never };
  };

  test('follows the finger down only, springs back from 100 px, closes from 130 px', () => {
    const { deps, config, gesture, evt } = setup(true);
    expect(config.onStartShouldSetPanResponder!(evt, gesture(0))).toBe(true);
    // A touch it did not take at the start is claimed only past 4 px downward.
    expect(config.onMoveShouldSetPanResponder!(evt, gesture(4))).toBe(false);
    expect(config.onMoveShouldSetPanResponder!(evt, gesture(5))).toBe(true);
    // An upward move is still reported, but as an offset of 0.
    config.onPanResponderMove!(evt, gesture(-20));
    config.onPanResponderMove!(evt, gesture(100));
    expect(deps.moveTo.mock.calls).toEqual([[0], [100]]);
    config.onPanResponderRelease!(evt, gesture(100, 0.2));
    expect(deps.springBack).toHaveBeenCalledTimes(1);
    expect(deps.onClose).not.toHaveBeenCalled();
    config.onPanResponderRelease!(evt, gesture(130, 0.2));
    expect(deps.onClose).toHaveBeenCalledTimes(1);
  });

  test('a non-dismissible sheet never takes the drag, and the latest flag is read at each touch', () => {
    const { deps, state, config, gesture, evt } = setup(false);
    expect(config.onStartShouldSetPanResponder!(evt, gesture(0))).toBe(false);
    expect(config.onMoveShouldSetPanResponder!(evt, gesture(50))).toBe(false);
    // The release handler is called without a claimed touch, and 200 px at 2 px/ms is past both
    // limits, so only the dismissible flag can keep the sheet open here.
    config.onPanResponderRelease!(evt, gesture(200, 2));
    expect(deps.onClose).not.toHaveBeenCalled();
    // The config is not rebuilt, so this passes only if the handlers read current() at each touch.
    state.dismissible = true;
    expect(config.onStartShouldSetPanResponder!(evt, gesture(0))).toBe(true);
    // Nor is a sheet that is already closing.
    state.visible = false;
    expect(config.onStartShouldSetPanResponder!(evt, gesture(0))).toBe(false);
    expect(config.onMoveShouldSetPanResponder!(evt, gesture(50))).toBe(false);
  });
});

describe('keyboard lift', () => {
  test('a 300 px keyboard under a 600 px sheet in an 800 px window lifts it 300 px and shortens it to 500 px', () => {
    // The covered part is 800 − 500 = 300, equal to the keyboard height. The free space is 800 −
    // 600 = 200, so a lift of 300 shrinks the sheet to 600 × (800 − 300) / (800 − 200) = 500.
    const lift = keyboardLift(300, 800, 500);
    expect(lift).toBe(300);
    expect(liftedSheetHeight(600, 800, lift)).toBe(500);
  });

  test('the lift is the larger of the keyboard height and the screen part it covers, never negative', () => {
    // The covered part, 800 − 480 = 320, beats the reported 280. In the next case a top edge at
    // 900 lies below the screen and gives −100, which is raised to 0.
    expect(keyboardLift(280, 800, 480)).toBe(320);
    expect(keyboardLift(0, 800, 900)).toBe(0);
  });

  test.each([0, 100, 200, 300, 500, 800, 1000])('the animated height agrees with the rule at a lift of %i', (lift) => {
    // The pairs leave 200, 400 and 0 px free; the last is raised to 1, which keeps the input range
    // increasing.
    for (const [h, H] of [[600, 800], [400, 800], [800, 800]]) {
      // Without the clamp, a lift of 1000 would run past the end of the range to a negative
      // height, where the rule gives 0.
      const height = new Animated.Value(lift).interpolate({ ...liftInterpolation(h, H), extrapolate: 'clamp' });
      expect((height as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(liftedSheetHeight(h, H, lift));
    }
  });
});

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // This also undoes jest.replaceProperty, so the platform set by one test does not leak into
    // the next.
    jest.restoreAllMocks();
  });

  const H = Dimensions.get('window').height;
  const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
  // Climbs to the nearest host node, one whose type is a string, that has marginBottom in its
  // style. If none is found, the walk ends at null and styleOf throws.
  const sheetFrame = () => {
    let node = screen.getByTestId('bottom-sheet').parent;
    while (node && !(typeof node.type === 'string' && 'marginBottom' in styleOf(node))) node = node.parent;
    return styleOf(node!);
  };
  const sheet = (props: Partial<React.ComponentProps<typeof BottomSheet>> = {}) => (
    <BottomSheet visible onClose={jest.fn()} {...props}>
      <Text>Sheet body</Text>
    </BottomSheet>
  );

  test('a dismissible sheet closes from the backdrop and the back action', () => {
    const onClose = jest.fn();
    render(sheet({ onClose }));
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('a non-dismissible sheet ignores backdrop and back, and keeps the back action from the screen behind', () => {
    const onClose = jest.fn();
    const guard = jest.spyOn(BackHandler, 'addEventListener');
    render(sheet({ onClose, dismissible: false }));
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    // Returning true tells React Native that the press is handled, so listeners registered earlier
    // are not called.
    const handler = guard.mock.calls.find(([event]) => event === 'hardwareBackPress')![1] as () => boolean | null;
    expect(handler()).toBe(true);
  });

  test('closing removes the content once the slide ends; reopening within 220 ms keeps it', () => {
    // The script-driven animation path, so the timings play out under fake timers.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(sheet());
    screen.rerender(sheet({ visible: false }));
    act(() => jest.advanceTimersByTime(100));
    screen.rerender(sheet({ visible: true }));
    // The sheet was reopened 100 ms into the 220 ms slide. Waiting well past its end shows that
    // the interrupted close does not remove the content later.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Sheet body')).toBeTruthy();

    screen.rerender(sheet({ visible: false }));
    // 150 ms is still inside the slide; the further 200 ms below make 350 and pass its end.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByText('Sheet body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  test('sized to content, the sheet is the content height plus 20 px', () => {
    render(sheet({ sizeToContent: true, snapPoints: ['85%'] }));
    expect(sheetFrame().height).toBeCloseTo(H * 0.85);
    // The test renderer computes no layout, so the measurement has to be fired by hand; until then
    // the cap applies.
    fireEvent(screen.getByTestId('bottom-sheet-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    expect(sheetFrame().height).toBe(220);
  });

  test('sized to content taller than its cap, the content fills the capped sheet so its scroller scrolls', () => {
    render(sheet({ sizeToContent: true, snapPoints: ['85%'] }));
    const content = () => screen.getByTestId('bottom-sheet-content');
    fireEvent(content(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    expect(StyleSheet.flatten(content().props.style)?.flex).toBeUndefined();
    fireEvent(content(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: H * 2 } } });
    expect(sheetFrame().height).toBeCloseTo(H * 0.85);
    expect(StyleSheet.flatten(content().props.style)?.flex).toBe(1);
    // Filling, it measures the cap itself: it stays filled rather than shrinking back.
    fireEvent(content(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: H * 0.85 - 20 } } });
    expect(StyleSheet.flatten(content().props.style)?.flex).toBe(1);
  });

  test('stands on the keyboard while it is up and comes back down after', () => {
    // Keeps each listener under its event name so the test can fire it. The spy must be in place
    // before render for the sheet's subscriptions to land here.
    const listeners: Record<string, (e: unknown) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as (e: unknown) => void;
      return { remove: jest.fn() } as never;
    });
    // Taking the keyboard's top from the screen height makes the covered part 300 too, so both
    // inputs of the lift agree.
    const screenHeight = Dimensions.get('screen').height;
    render(sheet({ snapPoints: ['50%'] }));
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300, screenY: screenHeight - 300, screenX: 0, width: 0 } }));
    // 300 ms outlasts the 200 ms lift animation.
    act(() => jest.advanceTimersByTime(300));
    expect(sheetFrame().marginBottom).toBeCloseTo(300);
    expect(sheetFrame().height).toBeCloseTo(liftedSheetHeight(H / 2, H, 300));
    act(() => listeners.keyboardDidHide({}));
    act(() => jest.advanceTimersByTime(300));
    expect(sheetFrame().marginBottom).toBeCloseTo(0);
  });
});
