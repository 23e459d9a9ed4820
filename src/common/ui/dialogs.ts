import { AppFlavor } from '../../module/app/app_flavor';
import type { BuildContext } from '../component/build_context';
import type { DialogIcon } from '../component/dialog_request';
import type { EventModel } from '../model/event_model';
import { translate } from '../utility/translations_ext';
import { Utils } from '../utility/utils';

/** The store named in the rating prompt; a name, never translated. */
const STORE_NAME = 'Play Store';

export interface AlertOptions {
  errorIcon?: boolean;
  successIcon?: boolean;
  okTitle?: string;
  onOk?: () => void;
}

/**
 * Dialogs shown by the root's dialog host: alerts, confirmations and the share and rating
 * prompts, which a tap outside keeps; the device-volume slider and the event picture, which a
 * tap outside closes.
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

  /** Invites the user to share the app; "Share Now" closes it, then hands on the invitation. */
  static showShareDialog(context: BuildContext): void {
    const appName = AppFlavor.instance.appName;
    context.dialogs.open({
      kind: 'prompt',
      icon: 'share',
      title: translate('Like %0', [appName]),
      message: translate('Share %0 to your friends, so that they can enjoy as well.', [appName]),
      actionTitle: translate('Share Now'),
      laterTitle: translate('Later'),
      onAction: () => Utils.shareTheApp(),
    });
  }

  /** Asks for a rating in the store; the raised button closes it, then opens the store page. */
  static showRatingDialog(context: BuildContext): void {
    const appName = AppFlavor.instance.appName;
    context.dialogs.open({
      kind: 'prompt',
      icon: 'star',
      title: translate('Like %0', [appName]),
      message: translate('Rate %0 five-star in %1, so that others might want to try as well.', [
        appName,
        STORE_NAME,
      ]),
      actionTitle: translate('Rate in %0', [STORE_NAME]),
      laterTitle: translate('Later'),
      onAction: () => Utils.openStore(),
    });
  }

  /** The event picture over the screen; `onLinkTap` only for an event with a link. */
  static showEvent(context: BuildContext, event: EventModel, onLinkTap?: () => void): void {
    context.dialogs.open({
      kind: 'event',
      event,
      label: translate('Event'),
      closeLabel: translate('Close'),
      ...(onLinkTap === undefined ? {} : { onLinkTap }),
    });
  }
}
