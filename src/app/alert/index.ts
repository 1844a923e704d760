export { AppAlert } from './AppAlert';
export { AlertProvider, useAlert } from './AlertProvider';
export type { AlertButton, AlertOptions, AlertRequest, ConfirmRequest, ToastRequest, ToastTone, AlertContextValue } from './types';
