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

export type DialogRequest = AlertRequest | ConfirmRequest;

export interface DialogPresenter {
  /** Opens a modal dialog above everything shown; it closes only through its buttons or back. */
  open(request: DialogRequest): void;
}
