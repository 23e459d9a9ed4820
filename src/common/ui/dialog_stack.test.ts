/*
 * Exercises `Dialogs` and `DialogStack` together. `Dialogs` turns a call into a request and opens
 * it on the context's presenter, which is either a fake that records requests or a real stack.
 * With a real stack the tests then play the host, calling `press`, `dismiss` and `exited` by
 * dialog id, and look at what stays open and which callbacks ran. Recorded back layers stand for
 * the back button.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { BuildContext } from '../component/build_context';
import type { AlertRequest, ConfirmRequest } from '../component/dialog_request';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import { Translations } from '../utility/translations';
import { EventModel } from '../model/event_model';
import { DialogStack } from './dialog_stack';
import { Dialogs } from './dialogs';

// Translations are one shared instance, and the tests that enable them would otherwise change the
// English button texts expected elsewhere.
afterEach(() => Translations.instance.disable());

/** A context whose dialogs go to a real stack, as the root's do. */
function contextWith(stack: DialogStack): BuildContext {
  return { ...fakeBuildContext(), dialogs: stack };
}

/**
 * The newest dialog is last in the list, and a closed one still counts until `exited` is called,
 * so asking again after a press gives the same id. Ids start at 1, so -1 matches no dialog.
 */
const topId = (stack: DialogStack) => stack.dialogs[stack.dialogs.length - 1]?.id ?? -1;

describe('Dialogs.showAlert', () => {
  // The fourth row fixes the precedence: with both flags set, success wins over error.
  it.each([
    { options: {}, icon: 'none' },
    { options: { errorIcon: true }, icon: 'error' },
    { options: { successIcon: true }, icon: 'success' },
    { options: { successIcon: true, errorIcon: true }, icon: 'success' },
    { options: { successIcon: false, errorIcon: false }, icon: 'none' },
  ])('with $options shows the $icon icon', ({ options, icon }) => {
    const context = fakeBuildContext();
    Dialogs.showAlert(context, 'Title', 'Message', options);
    expect(context.dialogs.opened).toEqual([
      { kind: 'alert', title: 'Title', message: 'Message', icon, okTitle: 'OK', onOk: undefined },
    ]);
  });

  it('labels the button with the translated "OK" unless given a title', () => {
    Translations.instance.enable();
    const context = fakeBuildContext();
    Dialogs.showAlert(context, 'T', 'M');
    Dialogs.showAlert(context, 'T', 'M', { okTitle: 'Later' });
    const titles = (context.dialogs.opened as AlertRequest[]).map((request) => request.okTitle);
    // A given title is passed on as it is, even with translations enabled; only the default goes
    // through `translate`.
    expect(titles).toEqual(['យល់ព្រម', 'Later']);
  });

  // The callback notes how many requests are open when it runs, so `[0]` proves both points: the
  // alert was already closed, and the second press, which still finds the closing entry, did not
  // run it again.
  it('closes the dialog before running onOk, and runs it once', () => {
    const stack = new DialogStack();
    const seen: number[] = [];
    Dialogs.showAlert(contextWith(stack), 'T', 'M', {
      onOk: () => seen.push(stack.openRequests.length),
    });
    const id = topId(stack);
    stack.press(id, 'ok');
    stack.press(id, 'ok');
    expect(seen).toEqual([0]);
  });

  it('closes without an onOk', () => {
    const stack = new DialogStack();
    Dialogs.showAlert(contextWith(stack), 'T', 'M');
    stack.press(topId(stack), 'ok');
    expect(stack.openRequests).toEqual([]);
  });
});

describe('Dialogs.showConfirm', () => {
  it('asks with the translated "Cancel" and the given confirm text', () => {
    Translations.instance.enable();
    const context = fakeBuildContext();
    Dialogs.showConfirm(context, 'Confirmation', 'Sure?', 'Yes clear all', () => {});
    expect(context.dialogs.opened[0]).toMatchObject({
      kind: 'confirm',
      title: 'Confirmation',
      message: 'Sure?',
      cancelTitle: 'បោះបង់',
      confirmTitle: 'Yes clear all',
    });
  });

  // `runs` holds the open count seen by the callback: `[0]` means it ran once, after the close,
  // and `[]` that it never ran.
  it.each([
    { button: 'cancel', runs: [] },
    { button: 'confirm', runs: [0] },
  ] as const)('$button closes it and runs $runs', ({ button, runs }) => {
    const stack = new DialogStack();
    const seen: number[] = [];
    Dialogs.showConfirm(contextWith(stack), 'T', 'M', 'Remove', () =>
      seen.push(stack.openRequests.length),
    );
    stack.press(topId(stack), button);
    expect(stack.openRequests).toEqual([]);
    expect(seen).toEqual(runs);
  });
});

describe('Dialogs.showVolumeDialog', () => {
  it('asks for the volume dialog', () => {
    const context = fakeBuildContext();
    Dialogs.showVolumeDialog(context);
    expect(context.dialogs.opened).toEqual([{ kind: 'volume' }]);
  });
});

describe('DialogStack', () => {
  const request: ConfirmRequest = {
    kind: 'confirm',
    title: 'T',
    message: 'M',
    cancelTitle: 'Cancel',
    confirmTitle: 'OK',
    onConfirm: () => {},
  };

  // `press` only marks the entry closed, so the host can still draw the closing transition;
  // `exited` is what drops it from the list.
  it('keeps a closed dialog for the host until its transition has ended', () => {
    const stack = new DialogStack();
    stack.open(request);
    const id = topId(stack);
    stack.press(id, 'cancel');
    expect(stack.dialogs).toEqual([{ id, request, open: false }]);
    stack.exited(id);
    expect(stack.dialogs).toEqual([]);
  });

  it('stacks dialogs newest last and closes only the one pressed', () => {
    const stack = new DialogStack();
    stack.open(request);
    const first = topId(stack);
    stack.open({ ...request, title: 'Second' });
    // The older dialog, under the newer one, is pressed: closing goes by id, not by position.
    stack.press(first, 'cancel');
    expect(stack.openRequests.map((open) => open.title)).toEqual(['Second']);
  });

  /** A stack whose back layers are recorded, as the root's back stack would hold them. */
  function layeredStack() {
    // Layers are listed in opening order, so `layers[0]` belongs to the first dialog. `released`
    // turns true only when the stack calls the function it got from `add`.
    const layers: { onBack: () => void; released: boolean }[] = [];
    const stack = new DialogStack({
      add: (_kind, onBack) => {
        const layer = { onBack, released: false };
        layers.push(layer);
        return () => {
          layer.released = true;
        };
      },
    });
    return { stack, layers };
  }

  it('closes the volume dialog on a tap outside and releases its back layer', () => {
    const { stack, layers } = layeredStack();
    Dialogs.showVolumeDialog(contextWith(stack));
    const id = topId(stack);
    stack.dismiss(id);
    expect(stack.openRequests).toEqual([]);
    expect(layers.map((layer) => layer.released)).toEqual([true]);
    // The dialog is closed but still listed, so this second tap returns early, and `exited` then
    // removes the entry.
    stack.dismiss(id);
    stack.exited(id);
    expect(stack.dialogs).toEqual([]);
  });

  it('keeps alerts, confirmations and the prompts open on a tap outside, running nothing', () => {
    const { stack, layers } = layeredStack();
    const seen: string[] = [];
    const context = contextWith(stack);
    Dialogs.showAlert(context, 'T', 'M', { onOk: () => seen.push('ok') });
    Dialogs.showConfirm(context, 'T', 'M', 'Remove', () => seen.push('confirm'));
    Dialogs.showShareDialog(context);
    Dialogs.showRatingDialog(context);
    // `dismiss` returns before releasing or closing anything for these kinds, so all four keep
    // their back layers and stay reachable by the back button.
    for (const dialog of stack.dialogs) stack.dismiss(dialog.id);
    expect(stack.openRequests.map((open) => open.kind)).toEqual([
      'alert',
      'confirm',
      'prompt',
      'prompt',
    ]);
    expect(layers.map((layer) => layer.released)).toEqual([false, false, false, false]);
    expect(seen).toEqual([]);
  });

  it('closes the event on a tap outside and by its close button, running nothing', () => {
    const { stack, layers } = layeredStack();
    const context = contextWith(stack);
    const taps: string[] = [];
    const event = new EventModel({
      imageUrl: 'https://e.example/p.jpg',
      interval: 1,
      snowfall: true,
    });
    Dialogs.showEvent(context, event, () => taps.push('link'));
    Dialogs.showEvent(context, event);
    // Ids come oldest first: `outside` is the event with a link action, `button` the one without.
    const [outside, button] = stack.dialogs.map((dialog) => dialog.id);
    stack.dismiss(outside ?? -1);
    // The event's close button is sent as `cancel`, which matches no action in `press`, so it just
    // closes the dialog.
    stack.press(button ?? -1, 'cancel');
    expect(stack.openRequests).toEqual([]);
    expect(layers.map((layer) => layer.released)).toEqual([true, true]);
    expect(taps).toEqual([]);
  });

  it.each([
    { button: 'confirm', runs: ['action after close'] },
    { button: 'cancel', runs: [] },
  ] as const)('a prompt closes on $button and runs $runs', ({ button, runs }) => {
    const stack = new DialogStack();
    const seen: string[] = [];
    stack.open({
      kind: 'prompt',
      icon: 'share',
      title: 'T',
      message: 'M',
      actionTitle: 'Share Now',
      laterTitle: 'Later',
      // The text recorded depends on whether the prompt was still open, so running the action
      // before closing would give "action" and fail the test.
      onAction: () => seen.push(stack.openRequests.length === 0 ? 'action after close' : 'action'),
    });
    stack.press(topId(stack), button);
    stack.press(topId(stack), button);
    expect(stack.openRequests).toEqual([]);
    expect(seen).toEqual(runs);
  });

  it('closes the volume dialog on back, under an alert opened later only once that is gone', () => {
    const { stack, layers } = layeredStack();
    const context = contextWith(stack);
    Dialogs.showVolumeDialog(context);
    Dialogs.showAlert(context, 'T', 'M');
    // The alert was opened second, so its handler is `layers[1]`. The test picks the top layer
    // itself; each handler closes just its own dialog, which leaves the volume dialog for the next
    // back.
    layers[1]?.onBack();
    expect(stack.openRequests.map((open) => open.kind)).toEqual(['volume']);
    layers[0]?.onBack();
    expect(stack.openRequests).toEqual([]);
  });

  it('registers each open dialog as a back layer and releases it when a button closes it', () => {
    const layers: { onBack: () => void; released: boolean }[] = [];
    const stack = new DialogStack({
      add: (_kind, onBack) => {
        const layer = { onBack, released: false };
        layers.push(layer);
        return () => {
          layer.released = true;
        };
      },
    });
    let confirmed = false;
    stack.open({ ...request, onConfirm: () => (confirmed = true) });
    stack.open(request);
    stack.press(topId(stack), 'confirm');
    // Confirming the second dialog releases its layer alone; the first is still open and keeps its
    // own.
    expect(layers.map((layer) => layer.released)).toEqual([false, true]);
    // Back closes the first dialog without its `onConfirm`, so `confirmed` stays false.
    layers[0]?.onBack();
    expect(stack.openRequests).toEqual([]);
    expect(confirmed).toBe(false);
  });
});
