import type { BuildContext } from '../../../common/component/build_context';
import { TextEditingController } from '../../../common/component/text_editing_controller';
import { ViewModel } from '../../../common/component/view_model';
import { Dialogs } from '../../../common/ui/dialogs';
import { DeviceUtils } from '../../../common/utility/device_utils';
import { showLog } from '../../../common/utility/log';
import { translate } from '../../../common/utility/translations_ext';
import { AudioManager } from '../player/audio_manager';

const TAG = 'Timer';

export const SLEEP_TIMER_MIN_MINUTES = 10;
export const SLEEP_TIMER_MAX_MINUTES = 120;

const KHMER_ZERO = 0x17e0;

/**
 * The minutes field read as a decimal integer; anything else (an empty field, letters, a
 * fraction) is 0. Khmer digits count as the digits they are, as a Khmer keyboard types them.
 */
export function parseMinutes(text: string): number {
  const ascii = text.replace(/[\u17e0-\u17e9]/g, (digit) =>
    String((digit.codePointAt(0) ?? KHMER_ZERO) - KHMER_ZERO),
  );
  const match = /^\s*([+-]?\d+)\s*$/.exec(ascii);
  return match ? Number.parseInt(match[1] ?? '0', 10) : 0;
}

/** The sleep timer screen: whether a timer is set, and setting or cancelling it. */
export class AudioTimerViewModel extends ViewModel {
  /** The switch. */
  timerEnabled = false;
  readonly minutesController = new TextEditingController();

  /** Shows the armed timer's minutes left, or the switch off and an empty field. */
  open(): void {
    const remaining = AudioManager.instance.sleepTimer;
    showLog(TAG, `Remaining: ${remaining ?? 'null'}`);
    this.timerEnabled = remaining !== undefined;
    this.minutesController.setText(remaining === undefined ? '' : String(remaining));
    this.notifyOnStateChanged();
  }

  onTimerEnabledChanged(enabled: boolean): void {
    this.timerEnabled = enabled;
    this.notifyOnStateChanged();
  }

  onMinutesChanged(text: string): void {
    this.minutesController.setText(text);
    this.notifyOnStateChanged();
  }

  /** "Save": cancels, or arms for the field's minutes, and says so; bad input changes nothing. */
  setTimer(context: BuildContext): void {
    DeviceUtils.dismissKeyboard();
    const closeScreen = () => context.navigator.pop();
    if (!this.timerEnabled) {
      AudioManager.instance.disableTimer();
      Dialogs.showAlert(
        context,
        translate('Timer Disabled'),
        translate('Timer has been disabled.'),
        {
          successIcon: true,
          onOk: closeScreen,
        },
      );
      return;
    }
    const minutes = parseMinutes(this.minutesController.text);
    if (minutes < SLEEP_TIMER_MIN_MINUTES || minutes > SLEEP_TIMER_MAX_MINUTES) {
      Dialogs.showAlert(
        context,
        translate('Invalid Input'),
        translate('Timer duration must be between 10 and 120 minutes.'),
        { errorIcon: true },
      );
      return;
    }
    AudioManager.instance.setTimer(minutes);
    Dialogs.showAlert(
      context,
      translate('Timer Enabled'),
      translate('Timer has been enabled. The radio/audio will be paused in %0 minutes.', [
        String(minutes),
      ]),
      { successIcon: true, onOk: closeScreen },
    );
  }

  override onDispose(): void {
    this.minutesController.dispose();
    super.onDispose();
  }
}
