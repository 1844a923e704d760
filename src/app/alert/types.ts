import type { ButtonVariant, ColorTone, KitIcon } from '@quorbel/ui-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  variant?: Extract<ButtonVariant, 'primary' | 'secondary' | 'destructive' | 'ghost'>;
  onPress?: () => void;
}

export interface AlertOptions {
  /** False makes the backdrop and the back button do nothing. */
  cancelable?: boolean;
  /** Dismissal by backdrop or back button when no cancel button has an action. */
  onDismiss?: () => void;
  tone?: ColorTone;
  /** Used only together with `tone`. */
  icon?: KitIcon;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export type ToastTone = 'success' | 'danger' | 'warning' | 'info';

export interface ToastRequest {
  message: string;
  tone: ToastTone;
  title?: string;
  /** Milliseconds on screen; 3200 when absent. */
  duration?: number;
}

export interface ConfirmRequest {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
  emphasize?: 'confirm' | 'cancel';
  onConfirm?: () => void;
  onCancel?: () => void;
  tone?: ColorTone;
  icon?: KitIcon;
}

export interface AlertContextValue {
  showAlert: (request: AlertRequest) => void;
  hideAlert: () => void;
  showToast: (request: ToastRequest) => void;
  hideToast: () => void;
}
