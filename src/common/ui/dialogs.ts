import type { BuildContext } from '../component/build_context';
import type { DialogIcon } from '../component/dialog_request';
import { translate } from '../utility/translations_ext';

export interface AlertOptions {
  errorIcon?: boolean;
  successIcon?: boolean;
  okTitle?: string;
  onOk?: () => void;
}

/**
 * Dialogs shown by the root's dialog host: alerts and confirmations, which a tap outside keeps,
 * and the device-volume slider, which a tap outside closes.
 */
export class Dialogs {
  private constructor() {}

  static showAlert(
    context: BuildContext,
    title: string,
    message: string,
    { errorIcon = false, successIcon = false, okTitle, onOk }: AlertOptions = {},
  ): void {
    // Success wins when both are asked for.
    const icon: DialogIcon = successIcon ? 'success' : errorIcon ? 'error' : 'none';
    context.dialogs.open({
      kind: 'alert',
      title,
      message,
      icon,
      okTitle: okTitle ?? translate('OK'),
      onOk,
    });
  }

  static showConfirm(
    context: BuildContext,
    title: string,
    message: string,
    confirmTitle: string,
    onConfirm: () => void,
  ): void {
    context.dialogs.open({
      kind: 'confirm',
      title,
      message,
      cancelTitle: translate('Cancel'),
      confirmTitle,
      onConfirm,
    });
  }

  /** The device-volume slider over the current screen. */
  static showVolumeDialog(context: BuildContext): void {
    context.dialogs.open({ kind: 'volume' });
  }
}
