import type { BuildContext } from '../component/build_context';
import type { DialogIcon } from '../component/dialog_request';
import { translate } from '../utility/translations_ext';

export interface AlertOptions {
  errorIcon?: boolean;
  successIcon?: boolean;
  okTitle?: string;
  onOk?: () => void;
}

/** Alert and confirmation dialogs, shown by the root's dialog host; a tap outside keeps them. */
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
}
