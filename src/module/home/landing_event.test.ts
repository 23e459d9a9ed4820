/*
 * Checks when the landing view model shows the server's event dialog and what it stores about it.
 * A test gives a view model its home data directly, calls _processDisplayEvent as the screen does
 * after a build, then advances the fake timers past the delay and looks at the dialogs the fake
 * context recorded. The time of day comes from the DateTimes clock and the delay from faked
 * timers, so the two move independently. The fake preferences hold the time of the last showing
 * and are shared by the view models of one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRequest } from '../../common/component/dialog_request';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import { ApiData } from '../../common/model/api_data';
import { EventModel } from '../../common/model/event_model';
import { HomeData } from '../../common/model/home_data';
import { DateTimes } from '../../common/utility/date_times';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { CallLog } from '../../platform/testing/call_log';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { EVENT_DELAY_MS, LandingViewModel } from './landing_view_model';

/** 10:00 on the day the event was last shown, and the same time a day later. */
const YESTERDAY_10 = Date.UTC(2027, 0, 1, 10);
/**
 * One day is 86,400,000 ms, exactly the 86,400 second interval of the default event, so the two
 * times sit on the boundary.
 */
const TODAY_10 = YESTERDAY_10 + 86_400_000;
const KEY = 'last-event-displayed';

let log: CallLog;
let preferences: FakePreferences;
let urlLauncher: FakeUrlLauncher;

beforeEach(() => {
  // Just these two functions are faked; promises still settle by themselves, and the date is set
  // through DateTimes instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  log = new CallLog();
  preferences = new FakePreferences(log);
  urlLauncher = new FakeUrlLauncher();
  Platform.substitute({ preferences, urlLauncher });
  DateTimes.setClock(() => TODAY_10);
});

afterEach(() => {
  vi.useRealTimers();
  Platform.reset();
  DateTimes.setClock();
});

/**
 * The interval is in seconds, while the stored time and the clock are in milliseconds. Fields
 * passed in override these defaults.
 */
function event(fields: Partial<EventModel> = {}): EventModel {
  return new EventModel({
    imageUrl: 'https://media.example/new-year.jpg',
    interval: 86_400,
    snowfall: true,
    url: 'https://ondara.app/events/new-year',
    ...fields,
  });
}

/**
 * Skips the loading of home data. Without an event the field is left out altogether rather than
 * set to undefined.
 */
function landingWith(homeEvent: EventModel | undefined): LandingViewModel {
  const viewModel = new LandingViewModel();
  viewModel.homeData = ApiData.success(
    new HomeData({ menus: [], ...(homeEvent === undefined ? {} : { event: homeEvent }) }),
  );
  return viewModel;
}

/**
 * The fake keeps values as JSON text with the value under v; a key that was never written gives
 * undefined.
 */
const storedLast = () => {
  const value = preferences.values.get(KEY);
  return value === undefined ? undefined : (JSON.parse(value) as { v: number }).v;
};

/** The builds' checks, then the 2 seconds; the event requests opened. */
async function afterDelay(context: ReturnType<typeof fakeBuildContext>) {
  // The async variant also lets pending promises run between timers, which the dialog needs in
  // order to open.
  await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS);
  // The context's list keeps growing, so counts taken twice from one context are cumulative.
  return context.dialogs.opened.filter((request) => request.kind === 'event') as EventRequest[];
}

describe('LandingViewModel._processDisplayEvent', () => {
  // The rows show that parts of a second do not count and that equality is not enough: 86,400.999
  // s after the last showing still holds the event back, 86,401 s lets it through.
  it.each([
    { name: 'never shown', last: undefined, now: TODAY_10, shows: true },
    {
      name: 'interval 86400, shown yesterday 10:00, now 10:00',
      last: YESTERDAY_10,
      now: TODAY_10,
      shows: false,
    },
    {
      name: 'the same, now 10:00 and 999 ms',
      last: YESTERDAY_10,
      now: TODAY_10 + 999,
      shows: false,
    },
    { name: 'the same, now 10:00:01', last: YESTERDAY_10, now: TODAY_10 + 1000, shows: true },
    { name: 'shown an hour ago', last: TODAY_10 - 3_600_000, now: TODAY_10, shows: false },
    { name: 'a stored 0', last: 0, now: TODAY_10, shows: true },
  ])('$name: shown $shows', async ({ last, now, shows }) => {
    // With no last time the key stays absent, which is a different case from the stored 0.
    if (last !== undefined) preferences.seed({ [KEY]: last });
    DateTimes.setClock(() => now);
    const context = fakeBuildContext();
    const viewModel = landingWith(event());
    await viewModel._processDisplayEvent(context);
    expect(viewModel.eventDisplayed).toBe(shows);
    // Stored when scheduled, before the 2 seconds.
    expect(storedLast()).toBe(shows ? now : last);
    expect(await afterDelay(context)).toHaveLength(shows ? 1 : 0);
  });

  it('opens 2 seconds after the tabs are built, not before', async () => {
    const context = fakeBuildContext();
    await landingWith(event())._processDisplayEvent(context);
    // One millisecond short of the delay nothing may be open; the single millisecond added below
    // must open it.
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS - 1);
    expect(context.dialogs.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(context.dialogs.opened).toMatchObject([{ kind: 'event', event: event() }]);
  });

  it('shows once per landing screen, and a new landing screen is held by the interval', async () => {
    const context = fakeBuildContext();
    const first = landingWith(event({ interval: 60 }));
    // Repeated builds of one screen: the first call schedules the dialog and the next two must not
    // add another.
    for (let build = 0; build < 3; build++) await first._processDisplayEvent(context);
    expect(await afterDelay(context)).toHaveLength(1);
    await first._processDisplayEvent(context);
    expect(await afterDelay(context)).toHaveLength(1);
    // A new instance (a restarted landing screen) 60 s later: equal is not enough.
    DateTimes.setClock(() => TODAY_10 + 60_000);
    // The first showing stored TODAY_10, so 60 s have passed against an interval of 60 and the
    // count stays at 1. At 61 s the next instance shows the event and the count becomes 2.
    await landingWith(event({ interval: 60 }))._processDisplayEvent(context);
    expect(await afterDelay(context)).toHaveLength(1);
    DateTimes.setClock(() => TODAY_10 + 61_000);
    await landingWith(event({ interval: 60 }))._processDisplayEvent(context);
    expect(await afterDelay(context)).toHaveLength(2);
  });

  it('starts no second check while the first waits for the store', async () => {
    // Keeps the read of the last time pending, so the second call arrives while the first is still
    // undecided.
    const release = log.hold(`preferences.getInt ${KEY}`);
    const context = fakeBuildContext();
    const viewModel = landingWith(event());
    const first = viewModel._processDisplayEvent(context);
    const second = viewModel._processDisplayEvent(context);
    // Advances no time; it gives both calls the chance to reach the store before the reads are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.entries.filter((entry) => entry === `preferences.getInt ${KEY}`)).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    await viewModel._processDisplayEvent(context);
    expect(await afterDelay(context)).toHaveLength(1);
  });

  it('does nothing without an event, or when the store cannot be read', async () => {
    const context = fakeBuildContext();
    await landingWith(undefined)._processDisplayEvent(context);
    // The call below is awaited, so the test also fails if this rejection escapes from
    // _processDisplayEvent.
    preferences.getInt = () => Promise.reject(new Error('storage off'));
    await landingWith(event())._processDisplayEvent(context);
    expect(await afterDelay(context)).toEqual([]);
  });

  it('shows nothing once the landing screen went within the 2 seconds, but keeps the time', async () => {
    const context = fakeBuildContext();
    const viewModel = landingWith(event());
    await viewModel._processDisplayEvent(context);
    // Unmounted after scheduling: the time is already stored and stays, although no dialog opened.
    context.mounted = false;
    expect(await afterDelay(context)).toEqual([]);
    expect(storedLast()).toBe(TODAY_10);
    const disposed = landingWith(event());
    const other = fakeBuildContext();
    // Without this the time stored above would hold the second event back by its interval, and the
    // test would say nothing about dispose.
    preferences.values.delete(KEY);
    await disposed._processDisplayEvent(other);
    disposed.onDispose();
    expect(await afterDelay(other)).toEqual([]);
  });

  it.each([
    { url: 'https://ondara.app/events/new-year', opens: ['https://ondara.app/events/new-year'] },
    { url: undefined, opens: undefined },
    { url: '', opens: undefined },
  ])(
    'with the link $url the picture opens $opens through the URL launcher',
    async ({ url, opens }) => {
      const context = fakeBuildContext();
      const withLink = event();
      // Removes the property, so this row covers an absent link while the next one covers an empty
      // link.
      if (url === undefined) delete withLink.url;
      else withLink.url = url;
      await landingWith(withLink)._processDisplayEvent(context);
      const [request] = await afterDelay(context);
      expect(request?.label).toBe('Event');
      expect(request?.closeLabel).toBe('Close');
      if (opens === undefined) {
        // Without a link the request carries no tap handler at all, rather than one that does
        // nothing.
        expect(request?.onLinkTap).toBeUndefined();
      } else {
        request?.onLinkTap?.();
        // Lets the launch started by the tap settle before the launcher is inspected.
        await vi.advanceTimersByTimeAsync(0);
        expect(urlLauncher.opened).toEqual(opens);
      }
    },
  );
});
