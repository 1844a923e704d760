import { forwardRef, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  FlatList,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type FlatListProps,
  type LayoutChangeEvent,
  type PanResponderCallbacks,
  type ScrollViewProps,
} from 'react-native';
import { cssInterop } from 'nativewind';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import {
  CLOSE_FADE_MS,
  CLOSE_SLIDE_MS,
  DRAG_CLAIM_DISTANCE,
  HANDLE_ALLOWANCE,
  KEYBOARD_LIFT_MS,
  OPEN_FADE_MS,
  SHEET_SPRING,
  dragOffset,
  keyboardLift,
  liftInterpolation,
  sheetHeight,
  shouldCloseOnRelease,
  type SnapPoint,
} from './sheetMath';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Only the first entry is read: "75%" of the window, or a height in px. */
  snapPoints?: SnapPoint[];
  dismissible?: boolean;
  sizeToContent?: boolean;
  /** The sheet's name for assistive technology, usually its title. */
  accessibilityLabel?: string;
}

// Plain platform parts for use inside a sheet; they add no behaviour.
export const BottomSheetView = View;
export const BottomSheetTextInput = TextInput;

// Room kept under a focused field: a sheet's footer button sits there.
export const SHEET_KEYBOARD_GAP = 96;

/** A sheet's scroller: the focused field is scrolled clear of the keyboard and of a footer under it. */
export const BottomSheetScrollView = forwardRef(function BottomSheetScrollView(
  { bottomOffset = SHEET_KEYBOARD_GAP, ...rest }: KeyboardAwareScrollViewProps,
  ref: Ref<KeyboardAwareScrollViewRef>,
) {
  return <KeyboardAwareScrollView ref={ref} bottomOffset={bottomOffset} {...rest} />;
});

// Class names reach it as they reach a plain ScrollView.
cssInterop(BottomSheetScrollView, { className: 'style', contentContainerClassName: 'contentContainerStyle' });

const keyboardAwareScroller = (props: ScrollViewProps) => <BottomSheetScrollView {...props} />;

/** A sheet's list, on the same keyboard-aware scroller. */
export function BottomSheetFlatList<T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList renderScrollComponent={keyboardAwareScroller} {...props} />;
}

const BACKDROP_COLOR = 'rgba(14, 36, 89, 0.55)';
// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = () => Platform.OS !== 'web';

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  stage: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
});

/**
 * Drag rules of the handle row. `current` is read at the moment of each touch, so an
 * owner that changes `dismissible` or `onClose` while the sheet is open is obeyed at once.
 */
export function sheetPanConfig(deps: {
  current: () => { dismissible: boolean; onClose: () => void; visible: boolean };
  moveTo: (offset: number) => void;
  springBack: () => void;
  grab: () => void;
}): PanResponderCallbacks {
  return {
    // A sheet on its way out is not grabbed: the drag would stop the closing half-way.
    onStartShouldSetPanResponder: () => deps.current().dismissible && deps.current().visible,
    onMoveShouldSetPanResponder: (_, g) => deps.current().dismissible && deps.current().visible && g.dy > DRAG_CLAIM_DISTANCE,
    onPanResponderGrant: () => deps.grab(),
    onPanResponderMove: (_, g) => deps.moveTo(dragOffset(g.dy)),
    onPanResponderRelease: (_, g) => {
      const { dismissible, onClose } = deps.current();
      if (dismissible && shouldCloseOnRelease(g.dy, g.vy)) onClose();
      else deps.springBack();
    },
    onPanResponderTerminate: () => deps.springBack(),
  };
}

interface Wishes {
  visible: boolean;
  dismissible: boolean;
  onClose: () => void;
  windowHeight: number;
}

/** Touch handlers read the owner's latest props, not those of the render they were made in. */
class OwnerWishes {
  constructor(private wishes: Wishes) {}
  get(): Wishes {
    return this.wishes;
  }
  set(wishes: Wishes): void {
    this.wishes = wishes;
  }
}

export function BottomSheet({
  visible,
  onClose,
  children,
  snapPoints,
  dismissible = true,
  sizeToContent = false,
  accessibilityLabel,
}: BottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [shown, setShown] = useState(visible);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // Content sized sheets taller than their cap fill it instead, so a scroller inside them scrolls
  // and the button at their end can be reached. Kept until the sheet closes: filling, the content
  // measures the cap itself.
  const [fill, setFill] = useState(false);

  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const [owner] = useState(() => new OwnerWishes({ visible, dismissible, onClose, windowHeight }));
  useLayoutEffect(() => {
    owner.set({ visible, dismissible, onClose, windowHeight });
  });

  // The layer appears at once when asked for; it leaves only after the closing animation.
  if (visible && !shown) setShown(true);
  if (!shown && fill) setFill(false);

  useEffect(() => {
    if (!shown) return;
    running.current?.stop();
    if (visible) {
      // A drag that catches the sheet while it springs in must not freeze the backdrop half-faded.
      const opening = Animated.parallel(
        [
          Animated.spring(offset, { toValue: 0, ...SHEET_SPRING, useNativeDriver: nativeDriver() }),
          Animated.timing(backdrop, { toValue: 1, duration: OPEN_FADE_MS, useNativeDriver: nativeDriver() }),
        ],
        { stopTogether: false },
      );
      running.current = opening;
      opening.start();
    } else {
      const closing = Animated.parallel([
        Animated.timing(offset, { toValue: owner.get().windowHeight, duration: CLOSE_SLIDE_MS, useNativeDriver: nativeDriver() }),
        Animated.timing(backdrop, { toValue: 0, duration: CLOSE_FADE_MS, useNativeDriver: nativeDriver() }),
      ]);
      running.current = closing;
      // A reopening stops this animation early (finished false) and keeps the layer.
      closing.start(({ finished }) => {
        if (finished) setShown(false);
      });
    }
  }, [visible, shown, offset, backdrop, owner]);

  useEffect(() => {
    const animations = running;
    return () => animations.current?.stop();
  }, []);

  useEffect(() => {
    const to = (value: number) =>
      Animated.timing(lift, { toValue: value, duration: KEYBOARD_LIFT_MS, useNativeDriver: false }).start();
    const didShow = Keyboard.addListener('keyboardDidShow', (e) =>
      to(keyboardLift(e.endCoordinates.height, Dimensions.get('screen').height, e.endCoordinates.screenY)),
    );
    const didHide = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      didShow.remove();
      didHide.remove();
    };
  }, [lift]);

  // While a sheet that only its owner may close is up, the back action goes nowhere.
  useEffect(() => {
    if (!shown || dismissible) return;
    const guard = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => guard.remove();
  }, [shown, dismissible]);

  const [pan] = useState(() =>
    PanResponder.create(
      sheetPanConfig({
        current: () => owner.get(),
        grab: () => offset.stopAnimation(),
        moveTo: (value) => offset.setValue(value),
        springBack: () => Animated.spring(offset, { toValue: 0, ...SHEET_SPRING, useNativeDriver: nativeDriver() }).start(),
      }),
    ),
  );

  const height = sheetHeight({ windowHeight, snapPoints, sizeToContent, contentHeight });
  const animatedHeight = useMemo(
    () => lift.interpolate({ ...liftInterpolation(height, windowHeight), extrapolate: 'clamp' }),
    [lift, height, windowHeight],
  );

  if (!shown) return null;

  const requestClose = () => {
    const wishes = owner.get();
    if (wishes.dismissible) wishes.onClose();
  };
  const onContentLayout = sizeToContent
    ? (e: LayoutChangeEvent) => {
        const measured = e.nativeEvent.layout.height;
        setContentHeight(measured);
        if (!fill && sheetHeight({ windowHeight, snapPoints, sizeToContent, contentHeight: measured }) < measured + HANDLE_ALLOWANCE) setFill(true);
      }
    : undefined;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={requestClose}
      {...({ accessibilityLabel } as object)}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          testID="bottom-sheet-backdrop"
          accessibilityLabel="Close"
          accessibilityRole="button"
          disabled={!dismissible}
          onPress={requestClose}
          style={styles.fill}
        />
      </Animated.View>
      <View style={styles.stage} pointerEvents="box-none">
        <Animated.View style={{ height: animatedHeight, marginBottom: lift }}>
          <Animated.View testID="bottom-sheet" style={[styles.fill, { transform: [{ translateY: offset }] }]}>
            <View className="flex-1 overflow-hidden rounded-t-sm border-t border-neutral-200 bg-neutral-0">
              <View testID="bottom-sheet-handle" className="items-center pb-1.5 pt-2.5" {...pan.panHandlers}>
                <View className="h-[3px] w-9 bg-neutral-300" />
              </View>
              <View testID="bottom-sheet-content" onLayout={onContentLayout} style={sizeToContent && !fill ? undefined : styles.fill}>
                {children}
              </View>
            </View>
          </Animated.View>
        </Animated.View>
      </View>
    </Modal>
  );
}
