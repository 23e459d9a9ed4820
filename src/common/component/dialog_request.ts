/**
 * What `Dialogs` asks the root's dialog host to show. Plain data, so view models and helpers
 * that open dialogs are tested in Node with a fake presenter.
 */
export type DialogIcon = 'success' | 'error' | 'confirm' | 'none';

export interface AlertRequest {
  readonly kind: 'alert';
  readonly title: string;
  readonly message: string;
  readonly icon: DialogIcon;
  readonly okTitle: string;
  readonly onOk?: () => void;
}

export interface ConfirmRequest {
  readonly kind: 'confirm';
  readonly title: string;
  readonly message: string;
  readonly cancelTitle: string;
  readonly confirmTitle: string;
  readonly onConfirm: () => void;
}

/** The device-volume slider; unlike alerts, a tap outside it closes it. */
export interface VolumeRequest {
  readonly kind: 'volume';
  // No title or message; code that reads them off any request sees none.
  readonly title?: never;
  readonly message?: never;
}

export type DialogRequest = AlertRequest | ConfirmRequest | VolumeRequest;

export interface DialogPresenter {
  /**
   * Opens a modal dialog above everything shown. Alerts and confirmations close only through
   * their buttons or back; the volume dialog also through a tap outside it.
   */
  open(request: DialogRequest): void;
}
