import type { EventModel } from '../model/event_model';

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

/** The share and rating prompts: a raised action button and a text button that only closes. */
export interface PromptRequest {
  readonly kind: 'prompt';
  readonly icon: 'share' | 'star';
  readonly title: string;
  readonly message: string;
  readonly actionTitle: string;
  readonly laterTitle: string;
  /** Runs after the dialog closed. */
  readonly onAction: () => void;
}

/**
 * The promotional event picture over the whole screen; a tap outside it or its close button
 * closes it. `onLinkTap` is there only when the event has a link; the event stays open.
 */
export interface EventRequest {
  readonly kind: 'event';
  readonly event: EventModel;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly closeLabel: string;
  readonly onLinkTap?: () => void;
  readonly title?: never;
  readonly message?: never;
}

export type DialogRequest =
  AlertRequest | ConfirmRequest | VolumeRequest | PromptRequest | EventRequest;

export interface DialogPresenter {
  /**
   * Opens a modal dialog above everything shown. Alerts, confirmations and prompts close only
   * through their buttons or back; the volume dialog and the event also through a tap outside.
   */
  open(request: DialogRequest): void;
}
