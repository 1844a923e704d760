/*
 * Shows one alert sheet and one toast above the app, requested either through `useAlert` or
 * through the listeners registered with `AppAlert`. A request is put in state, an effect plays its
 * entrance, and the state is emptied when the exit animation finishes, so the content stays drawn
 * while it slides away. There is no queue: a new request replaces the one on show. Answering an
 * alert starts its exit at once and runs the chosen action after `ACTION_DELAY`, unless the
 * provider unmounts first.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, IconChip, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTION_DELAY, DEFAULT_TOAST_DURATION, TOAST_ICON, resolveSheetButtons, resolveSheetIcon, type SheetButton } from './alertRules';
import { clearAlertListeners, setAlertListeners } from './AppAlert';
import type { AlertContextValue, AlertRequest, ToastRequest } from './types';

/**
 * Vertical offsets of the hidden state: the sheet waits 350 below its place and the toast 60 above
 * its own. Entrances start from them and exits end at them.
 */
const SHEET_HIDDEN = 350;
const TOAST_HIDDEN = -60;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
const SPRING = { friction: 9, tension: 70, useNativeDriver: NATIVE_DRIVER } as const;

const AlertContext = createContext<AlertContextValue | null>(null);

/**
 * The context defaults to null, so a call outside the provider throws here instead of silently
 * showing nothing.
 */
export function useAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (!value) throw new Error('useAlert must be used within an AlertProvider');
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(14, 36, 89, 0.45)' },
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    shadowColor: color.neutral[900],
    shadowOffset: { width: 0, height: -8 },
    shadowOpacity: 0.18,
    shadowRadius: 24,
    elevation: 24,
  },
  toastLayer: { position: 'absolute', left: 16, right: 16 },
  toast: {
    shadowColor: color.neutral[900],
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
});

export function AlertProvider({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // An alert that is replaced before it is answered runs neither a button's action nor
  // `onDismiss`.
  const [alert, setAlert] = useState<AlertRequest | null>(null);
  const [toast, setToast] = useState<ToastRequest | null>(null);

  // Animated values live as long as the provider.
  const [sheetOffset] = useState(() => new Animated.Value(SHEET_HIDDEN));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [toastOffset] = useState(() => new Animated.Value(TOAST_HIDDEN));
  const [toastOpacity] = useState(() => new Animated.Value(0));

  // Reached by AppAlert. Registered already while the provider is first built, so that
  // children calling AppAlert from their mount effects (which run before ours) reach it.
  const [listeners] = useState(() => {
    // State setters keep their identity, so this one object serves for the provider's whole life
    // and is passed to both the set and the clear call.
    const own = { alert: setAlert, toast: setToast };
    setAlertListeners(own);
    return own;
  });

  // Actions still waiting to run, kept so that unmounting can cancel them. A ref is enough, as
  // nothing drawn depends on them.
  const actionTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The alert whose exit has begun: its buttons and backdrop no longer act, so an action
  // cannot run twice from a quick double tap.
  const leaving = useRef<AlertRequest | null>(null);

  // Delays an action by `ACTION_DELAY`. The timer leaves the set before the action runs, so the
  // set holds only pending timers even if the action throws.
  const later = useCallback((action: () => void) => {
    const timer = setTimeout(() => {
      actionTimers.current.delete(timer);
      action();
    }, ACTION_DELAY);
    actionTimers.current.add(timer);
  }, []);

  const showAlert = useCallback((request: AlertRequest) => setAlert(request), []);
  const showToast = useCallback((request: ToastRequest) => setToast(request), []);

  // Plays the exit and empties the state once both parts end, after the longer one's 180 ms. It
  // runs no button action and no `onDismiss`; the press handlers schedule those.
  const hideAlert = useCallback(() => {
    Animated.parallel([
      Animated.timing(sheetOffset, { toValue: SHEET_HIDDEN, duration: 180, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(backdropOpacity, { toValue: 0, duration: 160, useNativeDriver: NATIVE_DRIVER }),
    ]).start(({ finished }) => {
      // Cut short by a new alert's entrance: the new alert stays.
      if (finished) setAlert(null);
    });
  }, [sheetOffset, backdropOpacity]);

  // Called by the hide timer and by a tap on the toast. After a tap, emptying the state also
  // clears a timer that is still pending, through the cleanup of the toast effect.
  const hideToast = useCallback(() => {
    Animated.parallel([
      Animated.timing(toastOffset, { toValue: TOAST_HIDDEN, duration: 200, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(toastOpacity, { toValue: 0, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ]).start(({ finished }) => {
      // Cut short by a new toast's entrance: the new toast stays.
      if (finished) setToast(null);
    });
  }, [toastOffset, toastOpacity]);

  // Entrance of each new alert.
  useEffect(() => {
    if (!alert) return;
    // Needed when the same request object is shown again after closing: it would still equal
    // `leaving`, and its buttons would do nothing.
    leaving.current = null;
    // Setting a value also stops an animation running on it. An exit still under way then reports
    // `finished` as false and leaves the new alert in state.
    sheetOffset.setValue(SHEET_HIDDEN);
    backdropOpacity.setValue(0);
    Animated.parallel([
      Animated.spring(sheetOffset, { toValue: 0, ...SPRING }),
      Animated.timing(backdropOpacity, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [alert, sheetOffset, backdropOpacity]);

  // Entrance of each new toast. Its hide timer belongs to it: a newer toast (or unmounting)
  // clears the pending one.
  useEffect(() => {
    if (!toast) return;
    toastOffset.setValue(TOAST_HIDDEN);
    toastOpacity.setValue(0);
    Animated.parallel([
      Animated.spring(toastOffset, { toValue: 0, ...SPRING }),
      Animated.timing(toastOpacity, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
    // The time counts from the start of the entrance: with a duration of 2000 the toast begins to
    // leave 2000 ms after it starts to appear. A duration of 0 is kept, and only a missing one
    // takes the default.
    const hideTimer = setTimeout(hideToast, toast.duration ?? DEFAULT_TOAST_DURATION);
    return () => clearTimeout(hideTimer);
  }, [toast, toastOffset, toastOpacity, hideToast]);

  useEffect(() => {
    // Registers again because effects can be cleaned up and rerun without a new state initialiser,
    // as in React's Strict Mode; the listeners would otherwise stay cleared.
    setAlertListeners(listeners);
    const timers = actionTimers.current;
    return () => {
      clearAlertListeners(listeners);
      // Actions not yet run are dropped on unmount, so none fires after the provider is gone.
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [listeners]);

  // Starts the exit and returns true for the first answer to an alert; returns false when none is
  // shown or this one is already leaving. The mark sits in a ref because it must hold at once,
  // before any render, when a second tap follows closely.
  const beginLeaving = (): boolean => {
    if (!alert || leaving.current === alert) return false;
    leaving.current = alert;
    hideAlert();
    return true;
  };

  // A button without `onPress` simply closes the sheet.
  const handleButtonPress = (button: SheetButton) => {
    if (!beginLeaving()) return;
    const action = button.onPress;
    if (action) later(action);
  };

  // Also serves the modal's `onRequestClose`, which Android's back button triggers, so both ways
  // out obey the same rule. Only an explicit `cancelable: false` blocks them; leaving the option
  // out allows closing.
  const handleBackdropPress = () => {
    if (!alert || alert.options?.cancelable === false) return;
    if (!beginLeaving()) return;
    const cancelButton = alert.buttons?.find((button) => button.style === 'cancel');
    // Dismissing counts as pressing the first cancel button. `onDismiss` runs only when there is
    // no such button or it has no `onPress`, so the two never both run.
    const action = cancelButton?.onPress ?? alert.options?.onDismiss;
    if (action) later(action);
  };

  // The four callbacks are stable, so this value is too, and an alert or toast coming or going
  // does not re-render the users of `useAlert`.
  const contextValue = useMemo<AlertContextValue>(
    () => ({ showAlert, hideAlert, showToast, hideToast }),
    [showAlert, hideAlert, showToast, hideToast],
  );

  const sheetButtons = useMemo(() => (alert ? resolveSheetButtons(alert.buttons) : []), [alert]);
  const sheetIcon = useMemo(() => (alert ? resolveSheetIcon(alert) : null), [alert]);
  // A tone without an entry in `TOAST_ICON` gets the info look.
  const toastLook = toast ? (TOAST_ICON[toast.tone] ?? TOAST_ICON.info) : null;

  return (
    <AlertContext.Provider value={contextValue}>
      <View style={styles.root}>
        {children}
        {toast && toastLook ? (
          <View pointerEvents="box-none" style={[styles.toastLayer, { top: insets.top + 8 }]}>
            <Animated.View style={{ opacity: toastOpacity, transform: [{ translateY: toastOffset }] }}>
              <Pressable
                testID="app-toast"
                accessibilityRole="alert"
                onPress={hideToast}
                style={styles.toast}
                className="flex-row items-center gap-3 rounded-sm border border-neutral-800 bg-navy px-4 py-3"
              >
                <Feather name={toastLook.icon} size={20} color={color[toastLook.colorKey][500]} />
                <View className="flex-1">
                  {toast.title ? (
                    <Text variant="caption" weight="bold" tone="inverse">
                      {toast.title}
                    </Text>
                  ) : null}
                  <Text variant="caption" weight="medium" tone="inverse">
                    {toast.message}
                  </Text>
                </View>
              </Pressable>
            </Animated.View>
          </View>
        ) : null}
      </View>
      {/* Mounted per alert: on web a modal's layer is placed when it mounts, so one mounted at start
          would sit under every sheet opened later. */}
      {alert !== null ? (
        <Modal
          visible
          transparent
          animationType="none"
          statusBarTranslucent
          onRequestClose={handleBackdropPress}
          {...({ accessibilityLabel: alert.title } as object)}
        >
          {alert && sheetIcon ? (
            <View style={styles.modalRoot}>
              <Animated.View pointerEvents="none" style={[styles.backdrop, { opacity: backdropOpacity }]} />
              <Pressable
                testID="app-alert-backdrop"
                accessibilityLabel="Close"
                style={StyleSheet.absoluteFill}
                onPress={handleBackdropPress}
              />
              {/* Animated views take no classes: the look sits on the plain view inside. */}
              <Animated.View style={[styles.sheet, { transform: [{ translateY: sheetOffset }] }]}>
                <View
                  testID="app-alert-sheet"
                  accessibilityViewIsModal
                  style={{ paddingBottom: Math.max(insets.bottom, 16) + 16 }}
                  className="w-full items-center rounded-t-sm border-x border-t border-rule bg-neutral-0 px-5 pt-3"
                >
                  <View className="mb-5 h-[3px] w-9 rounded-full bg-neutral-300" />
                  <IconChip size="lg" tone={sheetIcon.tone} icon={sheetIcon.icon} />
                  <Text variant="heading" className="mt-4 text-center">
                    {alert.title}
                  </Text>
                  {alert.message ? (
                    <Text variant="body" tone="muted" className="mt-2 text-center">
                      {alert.message}
                    </Text>
                  ) : (
                    <View className="h-4" />
                  )}
                  <View className="mt-6 w-full gap-3">
                    {sheetButtons.map((button, index) => (
                      <Button
                        key={`${index}-${button.text}`}
                        variant={button.variant}
                        size="lg"
                        fullWidth
                        onPress={() => handleButtonPress(button)}
                      >
                        {button.text}
                      </Button>
                    ))}
                  </View>
                </View>
              </Animated.View>
            </View>
          ) : null}
        </Modal>
      ) : null}
    </AlertContext.Provider>
  );
}
