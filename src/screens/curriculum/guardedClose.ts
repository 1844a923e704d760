import { AppAlert } from '@/app/alert';

/**
 * The close handler of a teacher sheet: closes at once when nothing changed, otherwise asks
 * first. "Keep editing" and dismissing the question leave the sheet as it is.
 */
export function createGuardedClose(isDirty: boolean, close: () => void): () => void {
  return () => {
    if (!isDirty) {
      close();
      return;
    }
    AppAlert.confirm({
      title: 'Discard changes?',
      message: 'You have unsaved changes that will be lost.',
      confirmText: 'Discard',
      cancelText: 'Keep editing',
      destructive: true,
      emphasize: 'cancel',
      onConfirm: close,
    });
  };
}
