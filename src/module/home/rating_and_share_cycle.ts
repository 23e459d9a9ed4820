import type { BuildContext } from '../../common/component/build_context';
import { Dialogs } from '../../common/ui/dialogs';
import { DateTimes } from '../../common/utility/date_times';
import { showLog } from '../../common/utility/log';
import { UsageKeys } from '../../common/utility/usage_keys';
import { Platform } from '../../platform/platform';

const TAG = 'Usage';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Hours of use before the share prompt. */
const SHARE_AFTER_HOURS = 6;
/** Days after the share prompt before the rating prompt. */
const RATE_AFTER_DAYS = 7;
/** Days of a usage period; past them the cycle starts again. */
const PERIOD_DAYS = 180;

/**
 * The share and rating prompts over a usage period: the share prompt 6 hours after the first
 * use, the rating prompt 7 days after that, and a new period once 180 days have passed. Each
 * landing screen start moves it on by one step at most; writes are not waited for.
 */
export class RatingAndShareCycle {
  private constructor() {}

  static async check(context: BuildContext): Promise<void> {
    const preferences = Platform.preferences;
    const store = (key: string, value: number) =>
      void preferences.setInt(key, value).catch(() => {});
    const now = DateTimes.currentTimeMilliseconds;
    // A store that cannot be read answers "absent": the cycle then simply begins again.
    const firstUse = (await preferences.getInt(UsageKeys.firstUse)) ?? 0;
    if (firstUse === 0) {
      showLog(TAG, 'First use.');
      store(UsageKeys.firstUse, now);
      return;
    }
    const lastShare = (await preferences.getInt(UsageKeys.lastShare)) ?? 0;
    if (lastShare === 0) {
      const hours = Math.trunc((now - firstUse) / HOUR_MS);
      if (hours >= SHARE_AFTER_HOURS) {
        showLog(TAG, `Show share dialog after ${hours} hours used.`);
        Dialogs.showShareDialog(context);
        store(UsageKeys.lastShare, now);
      } else {
        showLog(TAG, `Never share yet after ${hours} hours used.`);
      }
      return;
    }
    const lastRate = (await preferences.getInt(UsageKeys.lastRate)) ?? 0;
    if (lastRate === 0) {
      const days = Math.trunc((now - lastShare) / DAY_MS);
      if (days >= RATE_AFTER_DAYS) {
        showLog(TAG, `Show rate dialog after ${days} days shared.`);
        Dialogs.showRatingDialog(context);
        store(UsageKeys.lastRate, now);
      } else {
        showLog(TAG, `Never rate yet after ${days} days shared.`);
      }
      return;
    }
    if (Math.trunc((now - firstUse) / DAY_MS) > PERIOD_DAYS) {
      showLog(TAG, 'Used more than 6 months, clear data');
      store(UsageKeys.firstUse, now);
      void preferences.remove(UsageKeys.lastShare).catch(() => {});
      void preferences.remove(UsageKeys.lastRate).catch(() => {});
    }
  }
}
