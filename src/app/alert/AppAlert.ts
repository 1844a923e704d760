import * as ReactNative from 'react-native';
import { Alert } from 'react-native';

import { buildConfirmAlert } from './alertRules';
import type { AlertButton, AlertOptions, AlertRequest, ConfirmRequest, ToastRequest, ToastTone } from './types';

type AlertListener = (request: AlertRequest | null) => void;
type ToastListener = (request: ToastRequest) => void;

// Set by the mounted AlertProvider; empty while none is mounted.
let alertListener: AlertListener | null = null;
let toastListener: ToastListener | null = null;

export function setAlertListeners(listeners: { alert: AlertListener; toast: ToastListener }): void {
  alertListener = listeners.alert;
  toastListener = listeners.toast;
}

export function clearAlertListeners(listeners: { alert: AlertListener; toast: ToastListener }): void {
  if (alertListener === listeners.alert) alertListener = null;
  if (toastListener === listeners.toast) toastListener = null;
}

type PlatformAlertCall = typeof Alert.alert;
const HELD_BACK = '__qrblPlatformAlert';
type TakenOver = PlatformAlertCall & { [HELD_BACK]?: PlatformAlertCall };

// The platform's own dialog, kept for when no provider is mounted. A second load of this
// module (tests reset modules) finds the call already taken over and keeps the original.
const platformAlert: PlatformAlertCall = (Alert.alert as TakenOver)[HELD_BACK] ?? Alert.alert.bind(Alert);

export const AppAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    if (alertListener) {
      alertListener({ title, message, buttons, options });
      return;
    }
    platformAlert(
      title,
      message,
      buttons?.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
      options ? { cancelable: options.cancelable, onDismiss: options.onDismiss } : undefined,
    );
  },

  confirm(request: ConfirmRequest): void {
    const built = buildConfirmAlert(request);
    AppAlert.alert(built.title, built.message, built.buttons, built.options);
  },

  toast(message: string | ToastRequest, tone: ToastTone = 'info', title?: string): void {
    const request: ToastRequest = typeof message === 'string' ? { message, tone, title } : message;
    toastListener?.(request);
  },

  /** Clears the current alert at once: no exit animation, no action. */
  dismiss(): void {
    alertListener?.(null);
  },
};

// Screens that call the platform's alert and Android toast get the app's sheet and toast.
const takeover: TakenOver = (title, message, buttons, options) =>
  AppAlert.alert(title, message, buttons as AlertButton[] | undefined, options);
takeover[HELD_BACK] = platformAlert;
Alert.alert = takeover;

interface ToastCalls {
  show?: (message: string, duration: number) => void;
  showWithGravity?: (message: string, duration: number, gravity: number) => void;
  showWithGravityAndOffset?: (message: string, duration: number, gravity: number, x: number, y: number) => void;
}

// Absent on the web build.
const toastCalls = (ReactNative as unknown as { ToastAndroid?: ToastCalls }).ToastAndroid;
if (toastCalls && typeof toastCalls.show === 'function') {
  toastCalls.show = (message) => AppAlert.toast(message);
  toastCalls.showWithGravity = (message) => AppAlert.toast(message);
  toastCalls.showWithGravityAndOffset = (message) => AppAlert.toast(message);
}
