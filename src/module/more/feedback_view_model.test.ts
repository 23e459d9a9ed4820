/*
 * Exercises FeedbackViewModel over HTTP against a test server, so a passing send means the server
 * really holds the text. `opened` gives a view model with its redraws and alerts recorded,
 * `answered` waits for a submission to end, and `stored` asks the server what it kept. The cases
 * cover refused input, trimming, double sends, failed answers and a screen closed too early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { catalogueTestServer } from '../../common/api/testing/catalogue_test_server';
import type { AlertRequest } from '../../common/component/dialog_request';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../common/model/api_data';
import { setLogSink } from '../../common/utility/log';
import { FakeKeyboard } from '../../platform/keyboard/fake_keyboard';
import { Platform } from '../../platform/platform';
import { FeedbackViewModel } from './feedback_view_model';

/**
 * One server serves the whole file, so texts from an earlier test may still be stored. The tests
 * therefore compare the rows before and after, or put the current time into the message to find
 * their own.
 */
const catalogue = catalogueTestServer({ app: { buildNumber: '57', flavor: 'kh' } });

let keyboard: FakeKeyboard;
beforeEach(() => {
  // A new fake for each test lets the count of dismissals start from zero.
  keyboard = new FakeKeyboard();
  Platform.substitute({ keyboard });
  setLogSink(() => {});
});

afterEach(() => {
  Platform.reset();
  setLogSink();
});

async function stored(): Promise<string[]> {
  const answer = await fetch(`${catalogue.server.url}/__test/feedback`);
  const rows = (await answer.json()) as { content: string }[];
  return rows.map((row) => row.content);
}

/** An opened screen's view model; `shown` is the submission state at each redraw. */
function opened() {
  const context = fakeBuildContext();
  const vm = new FeedbackViewModel(() => catalogue.service);
  const shown: string[] = [];
  // Subscribed before `open`, so a redraw caused by opening would be recorded too. The status is
  // turned into its name through the enum's reverse mapping, which makes a failed comparison
  // readable.
  vm.subscribe(() => shown.push(vm.submitData ? ApiDataStatus[vm.submitData.status] : 'none'));
  vm.open(context);
  const alerts = () => context.dialogs.opened as AlertRequest[];
  return { vm, context, shown, alerts };
}

/** Resolves once the submission in progress has its answer. */
function answered(vm: FeedbackViewModel): Promise<void> {
  return new Promise((resolve) => {
    // Call this while a submission is under way: it waits for a redraw, so after the answer has
    // come it could wait forever. A redraw that still reports submitting is passed over, and the
    // subscription is ended before resolving.
    const stop = vm.subscribe(() => {
      if (vm.isSubmitting) return;
      stop();
      resolve();
    });
  });
}

describe('FeedbackViewModel', () => {
  it.each([
    { case: 'an empty field', typed: '' },
    { case: 'only spaces and line breaks', typed: '  \n\t \n ' },
  ])('refuses $case and sends nothing', async ({ typed }) => {
    const before = await stored();
    const { vm, context, alerts, shown } = opened();
    vm.onFeedbackClick(context, typed);
    expect(keyboard.dismissals).toBe(1);
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Invalid Input',
        message: 'Please enter your feedback.',
        icon: 'error',
      }),
    ]);
    // No redraw at all: the refusal comes before the submission state is touched.
    expect(shown).toEqual([]);
    expect(vm.submitData).toBeUndefined();
    expect(await stored()).toEqual(before);
  });

  it('refuses a text past the length the server keeps, with its own alert, and sends nothing', async () => {
    const before = await stored();
    const { vm, context, alerts, shown } = opened();
    // A long Khmer message: every letter takes nine bytes of the query string.
    const typed = `  ${'ក'.repeat(FeedbackViewModel.maxLength + 1)}  `;
    // The limit of 800 plus one; the two spaces on each side are not counted.
    expect(FeedbackViewModel.feedbackLength(typed)).toBe(801);
    vm.onFeedbackClick(context, typed);
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Invalid Input',
        message: 'Your feedback is too long. Please shorten it to 800 characters or fewer.',
        icon: 'error',
      }),
    ]);
    expect(shown).toEqual([]);
    expect(await stored()).toEqual(before);
  });

  it('sends a Khmer text of exactly the longest length, and the server keeps it whole', async () => {
    const { vm, context, shown } = opened();
    // The time in milliseconds has 13 digits, so 13 + 787 letters make exactly 800 characters
    // while the text stays unique.
    const message = `${Date.now()}${'ក'.repeat(FeedbackViewModel.maxLength - 13)}`;
    expect(message).toHaveLength(800);
    // With the added space and line break the raw text is 802 long. It is accepted because the
    // limit applies to the trimmed text.
    vm.onFeedbackClick(context, ` ${message}\n`);
    await answered(vm);
    expect(shown).toEqual(['loading', 'success']);
    expect(await stored()).toContain(message);
  });

  it('sends the trimmed text with its inner line breaks, then closes through the alert', async () => {
    const { vm, context, alerts, shown } = opened();
    const message = `First line\n\nsecond line ${Date.now()}`;
    vm.onFeedbackClick(context, `  \n ${message} \t\n`);
    // Already true right after the click, without waiting, which is what lets a second click be
    // ignored.
    expect(vm.isSubmitting).toBe(true);
    await answered(vm);
    expect(shown).toEqual(['loading', 'success']);
    expect(await stored()).toContain(message);
    const [alert] = alerts();
    expect(alert).toEqual(
      expect.objectContaining({
        title: 'Success',
        message: 'Thank you, rour feedback has been sent successfully.',
        icon: 'success',
        okTitle: 'Close',
      }),
    );
    // The screen closes through the alert's `onOk`, not when the answer arrives. Replacing `pop`
    // this late works because `onOk` looks it up when it is called.
    let popped = false;
    context.navigator.pop = () => {
      popped = true;
    };
    alert?.onOk?.();
    expect(popped).toBe(true);
  });

  it('sends once while a send is on its way', async () => {
    // The delay of 200 ms keeps the first request open while the other attempts are made.
    await catalogue.server.control('fault', {
      path: 'feedback.php',
      kind: 'delay',
      ms: 200,
      times: 1,
    });
    const { vm, context } = opened();
    const message = `Only once ${Date.now()}`;
    vm.onFeedbackClick(context, message);
    vm.onFeedbackClick(context, message);
    // Calls `submit` directly as well, so the guard has to hold there and not just in the click
    // handler.
    void vm.submit(message);
    expect(vm.isSubmitting).toBe(true);
    await answered(vm);
    expect((await stored()).filter((content) => content === message)).toHaveLength(1);
  });

  it.each([
    { case: 'an HTTP 500', fault: { kind: 'status', status: 500 } },
    { case: 'a dropped connection', fault: { kind: 'drop' } },
    { case: 'a body that is not JSON', fault: { kind: 'notjson' } },
  ])('shows the error alert after $case, and a new send works', async ({ fault }) => {
    // With `times: 1` the fault hits the first request alone, so the same text sent again from the
    // same view model gets through.
    await catalogue.server.control('fault', { path: 'feedback.php', times: 1, ...fault });
    const { vm, context, alerts, shown } = opened();
    const message = `Try again ${Date.now()}`;
    vm.onFeedbackClick(context, message);
    await answered(vm);
    expect(shown).toEqual(['loading', 'error']);
    // These failures bring no message from the server, unlike a refusal, whose message is kept in
    // `submitData`.
    expect(vm.submitData?.message).toBeUndefined();
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to submit feedback. Please try again later.',
        icon: 'error',
      }),
    ]);
    expect(await stored()).not.toContain(message);
    vm.onFeedbackClick(context, message);
    await answered(vm);
    expect(vm.submitData?.status).toBe(ApiDataStatus.success);
    expect(await stored()).toContain(message);
  });

  it("shows the same alert for the server's refusal, without its message", async () => {
    const { vm, alerts } = opened();
    // Past the screen's own check: the server refuses an empty message itself.
    await vm.submit('');
    expect(vm.submitData?.status).toBe(ApiDataStatus.error);
    // The server's wording stays in the data, while the alert shows the general text.
    expect(vm.submitData?.message).toBe('Please enter your feedback.');
    expect(alerts().map((alert) => alert.message)).toEqual([
      'Failed to submit feedback. Please try again later.',
    ]);
  });

  it('reports nothing once the screen has closed', async () => {
    const { vm, context, alerts } = opened();
    vm.onFeedbackClick(context, 'Closed before the answer');
    // Unmounted after the click but before the answer. Subscribers are still told of the end, so
    // `answered` resolves; just the alert is held back.
    context.mounted = false;
    await answered(vm);
    expect(alerts()).toEqual([]);
  });
});
