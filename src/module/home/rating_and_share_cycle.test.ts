/*
 * Runs the usage cycle of RatingAndShareCycle against in-memory platform fakes and a fixed clock.
 * A case seeds the stored times, runs one or more checks, then reads the prompts from the fake
 * context, the Usage lines from the log sink and the stored values from the fake preferences.
 * Those fakes sit in global holders, so they are put in before each case and taken out after it.
 * The check does not wait for its own writes, so a case has to yield once before it reads the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PromptRequest } from '../../common/component/dialog_request';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import { DateTimes } from '../../common/utility/date_times';
import { setLogSink } from '../../common/utility/log';
import { Translations } from '../../common/utility/translations';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { FakeShareSheet } from '../../platform/share_sheet/fake_share_sheet';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { AppFlavor } from '../app/app_flavor';
import { RatingAndShareCycle } from './rating_and_share_cycle';

/**
 * Milliseconds, the unit of the clock and of the stored times: HOUR is 3,600,000 and DAY is
 * 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** A fixed "now" for every case: 1 Jan 2027, 10:00 UTC. */
const NOW = Date.UTC(2027, 0, 1, 10);

let preferences: FakePreferences;
let logs: string[];

beforeEach(() => {
  preferences = new FakePreferences();
  logs = [];
  // The arrow reads `logs` when a line arrives, so output goes to the array of the current case.
  setLogSink((line) => logs.push(line));
  Platform.substitute({
    preferences,
    shareSheet: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
  });
  AppFlavor.instance.flavor = 'kh';
  // With time frozen, a seed of NOW - 6 * HOUR is exactly 6 hours old, so the cases can sit right
  // on a threshold.
  DateTimes.setClock(() => NOW);
});

// The cleanup stands here and not at the end of a case, so it also runs when an expectation fails.
// Translations are switched on by the Khmer case alone; left on, they would change the English
// texts the other cases compare.
afterEach(() => {
  Platform.reset();
  DateTimes.setClock();
  setLogSink();
  Translations.instance.disable();
});

/** One landing screen start: the check and its stores run to their end. */
async function start() {
  // A new context per start, so `opened` holds just the prompts of this start, while the
  // preferences carry over from one start to the next.
  const context = fakeBuildContext();
  await RatingAndShareCycle.check(context);
  // The stores are issued without waiting; let them land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { prompts: context.dialogs.opened as PromptRequest[] };
}

/**
 * The fake keeps each value as JSON text with the number under `v`. A key that was never written
 * gives undefined, which keeps it apart from a stored 0.
 */
const stored = (key: string) =>
  preferences.values.has(key) ? JSON.parse(preferences.values.get(key) ?? '').v : undefined;

describe('checkToDisplayRatingAndShareDialog: the usage cycle', () => {
  // The rows come in pairs around each limit, because the cycle truncates to whole units before it
  // compares. 5 h 59 min counts as 5 hours, which is below 6; 180 days 23 hours counts as 180
  // days, which is not more than 180, while 181 is. The clearing row opens no prompt, since a
  // check takes one step at most. In the last row lastShare stays 0, because the first-use branch
  // writes firstUse alone.
  it.each([
    {
      name: 'first start ever',
      seed: {},
      prompt: undefined,
      log: 'First use.',
      after: { firstUse: NOW, lastShare: undefined, lastRate: undefined },
    },
    {
      name: '5 h 59 min after the first use',
      seed: { firstUse: NOW - 5 * HOUR - 59 * MINUTE },
      prompt: undefined,
      log: 'Never share yet after 5 hours used.',
      after: { firstUse: NOW - 5 * HOUR - 59 * MINUTE, lastShare: undefined, lastRate: undefined },
    },
    {
      name: '6 h after the first use',
      seed: { firstUse: NOW - 6 * HOUR },
      prompt: 'share',
      log: 'Show share dialog after 6 hours used.',
      after: { firstUse: NOW - 6 * HOUR, lastShare: NOW, lastRate: undefined },
    },
    {
      name: '6 d 23 h after the share prompt',
      seed: { firstUse: NOW - 20 * DAY, lastShare: NOW - 6 * DAY - 23 * HOUR },
      prompt: undefined,
      log: 'Never rate yet after 6 days shared.',
      after: {
        firstUse: NOW - 20 * DAY,
        lastShare: NOW - 6 * DAY - 23 * HOUR,
        lastRate: undefined,
      },
    },
    {
      name: '7 d after the share prompt',
      seed: { firstUse: NOW - 20 * DAY, lastShare: NOW - 7 * DAY },
      prompt: 'star',
      log: 'Show rate dialog after 7 days shared.',
      after: { firstUse: NOW - 20 * DAY, lastShare: NOW - 7 * DAY, lastRate: NOW },
    },
    {
      name: 'both shown, 180 days and 23 hours into the period',
      seed: {
        firstUse: NOW - 180 * DAY - 23 * HOUR,
        lastShare: NOW - 100 * DAY,
        lastRate: NOW - 90 * DAY,
      },
      prompt: undefined,
      log: undefined,
      after: {
        firstUse: NOW - 180 * DAY - 23 * HOUR,
        lastShare: NOW - 100 * DAY,
        lastRate: NOW - 90 * DAY,
      },
    },
    {
      name: 'both shown, 181 days into the period',
      seed: { firstUse: NOW - 181 * DAY, lastShare: NOW - 100 * DAY, lastRate: NOW - 90 * DAY },
      prompt: undefined,
      log: 'Used more than 6 months, clear data',
      after: { firstUse: NOW, lastShare: undefined, lastRate: undefined },
    },
    {
      name: 'a stored 0 counts as absent',
      seed: { firstUse: 0, lastShare: 0 },
      prompt: undefined,
      log: 'First use.',
      after: { firstUse: NOW, lastShare: 0, lastRate: undefined },
    },
  ] as {
    name: string;
    seed: Record<string, number>;
    /**
     * Icon of the prompt expected; left undefined, no dialog may open at all.
     */
    prompt?: string;
    /**
     * Text after the tag; left undefined, the check must not log under Usage.
     */
    log?: string;
    after: object;
  }[])('$name', async ({ seed, prompt, log, after }) => {
    preferences.seed(seed);
    const context = fakeBuildContext();
    await RatingAndShareCycle.check(context);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const prompts = context.dialogs.opened as PromptRequest[];
    expect(prompts.map((request) => request.icon)).toEqual(prompt === undefined ? [] : [prompt]);
    // Lines under other tags are left out, so the comparison below covers just the cycle's own
    // output, and a second Usage line would fail it.
    const usage = logs.filter((line) => line.startsWith('[smlp][Usage] '));
    expect(usage).toEqual(log === undefined ? [] : [`[smlp][Usage] ${log}`]);
    expect({
      firstUse: stored('firstUse'),
      lastShare: stored('lastShare'),
      lastRate: stored('lastRate'),
    }).toEqual(after);
  });

  it('after a reset, the share prompt comes 6 hours later and the rating prompt 7 days after it', async () => {
    // 181 days is over the limit of 180 and both prompts are on record, so the first start in the
    // loop clears the period and sets firstUse to NOW.
    preferences.seed({
      firstUse: NOW - 181 * DAY,
      lastShare: NOW - 100 * DAY,
      lastRate: NOW - 90 * DAY,
    });
    const shown: (string | undefined)[] = [];
    // Each start builds on what the one before stored. At 5 hours nothing is due; at 6 hours the
    // share prompt opens and sets lastShare. 6 days later is still too early, 7 days later the
    // rating prompt opens, and on day 8 both are on record, so nothing opens.
    for (const at of [
      NOW,
      NOW + 5 * HOUR,
      NOW + 6 * HOUR,
      NOW + 6 * HOUR + 6 * DAY,
      NOW + 6 * HOUR + 7 * DAY,
      NOW + 8 * DAY,
    ]) {
      DateTimes.setClock(() => at);
      const { prompts } = await start();
      shown.push(prompts[0]?.icon);
      logs.length = 0;
    }
    expect(shown).toEqual([undefined, undefined, 'share', undefined, 'star', undefined]);
  });
});

describe('the share and rating prompts', () => {
  it.each([
    {
      seed: { firstUse: NOW - 6 * HOUR },
      title: 'Like Khmer Ondara',
      message: 'Share Khmer Ondara to your friends, so that they can enjoy as well.',
      action: 'Share Now',
    },
    {
      seed: { firstUse: NOW - 8 * DAY, lastShare: NOW - 7 * DAY },
      title: 'Like Khmer Ondara',
      message:
        'Rate Khmer Ondara five-star in Play Store, so that others might want to try as well.',
      action: 'Rate in Play Store',
    },
  ] as { seed: Record<string, number>; title: string; message: string; action: string }[])(
    '$action: its texts',
    async ({ seed, title, message, action }) => {
      preferences.seed(seed);
      const { prompts } = await start();
      expect(prompts).toHaveLength(1);
      // A partial match: other fields of the request, such as its icon and its action, are not
      // compared here.
      expect(prompts[0]).toMatchObject({
        kind: 'prompt',
        title,
        message,
        actionTitle: action,
        laterTitle: 'Later',
      });
    },
  );

  it('"Share Now" hands the invitation to the share sheet; the rating action opens the store', async () => {
    const shareSheet = new FakeShareSheet();
    const urlLauncher = new FakeUrlLauncher();
    // Replaces the two fakes from beforeEach with ones this case can inspect. The seeds below
    // still go to the preferences set there, so those have to stay in place.
    Platform.substitute({ shareSheet, urlLauncher });
    preferences.seed({ firstUse: NOW - 6 * HOUR });
    (await start()).prompts[0]?.onAction();
    // Overwrites the lastShare of NOW that the first start stored, and relies on firstUse staying
    // as it was. The age is then exactly 7 days, so the next start reaches the rating prompt.
    preferences.seed({ lastShare: NOW - 7 * DAY });
    logs.length = 0;
    (await start()).prompts[0]?.onAction();
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]).toContain('Download it now: ');
    // Read directly after the action with no wait between, so the action has to reach the launcher
    // synchronously.
    expect(urlLauncher.opened).toEqual([`market://details?id=${AppFlavor.instance.androidAppId}`]);
  });

  it('shows the Khmer wording with the name and store filled in', async () => {
    // Has to come before the start, because the request holds finished texts by the time it is
    // opened.
    Translations.instance.enable();
    preferences.seed({ firstUse: NOW - 8 * DAY, lastShare: NOW - 7 * DAY });
    const [request] = (await start()).prompts;
    // The name goes in as it is: this call translates only the sentence around it.
    expect(request?.title).toBe('ចូលចិត្ត Khmer Ondara');
    expect(request?.message).toBe(
      'ផ្តល់ ផ្កាយ៥ ដល់ Khmer Ondara នៅក្នុង Play Store ដូចនេះអ្នកផ្សេងទៀតប្រហែលនឹងចង់សាកល្បងដែរ។',
    );
    // Checks only that the label is translated, without fixing its wording.
    expect(request?.laterTitle).not.toBe('Later');
  });
});
