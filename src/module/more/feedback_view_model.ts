import { FEEDBACK_MAX_LENGTH } from '../../../shared/report_limits';
import { ApiClient } from '../../common/api/api_client';
import type { ApiService } from '../../common/api/api_service';
import type { BuildContext } from '../../common/component/build_context';
import { ViewModel } from '../../common/component/view_model';
import { ApiData, ApiDataStatus } from '../../common/model/api_data';
import { Dialogs } from '../../common/ui/dialogs';
import { DeviceUtils } from '../../common/utility/device_utils';
import { showLog } from '../../common/utility/log';
import { translate } from '../../common/utility/translations_ext';

const TAG = 'FeedbackScreen';

/** Not a key: stays English when translation is on, as the failure text does. */
const TOO_LONG_TEXT = 'Your feedback is too long. Please shorten it to %0 characters or fewer.';

/** Sends the user's message to the maker and reports how it went. */
export class FeedbackViewModel extends ViewModel {
  /** Absent until the first submission; a new one for each submission. */
  submitData: ApiData<void> | undefined;

  private readonly _service: () => ApiService;
  private _stopReporting: (() => void) | undefined;

  /** `service` is read at each request; by default the app's one API client. */
  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  /** The longest text the server keeps, counted as `feedbackLength` counts. */
  static readonly maxLength = FEEDBACK_MAX_LENGTH;

  /** What counts against the bound: the text as it is sent, trimmed. */
  static feedbackLength(typed: string): number {
    return typed.trim().length;
  }

  /** While true the screen shows a progress indicator instead of "Send". */
  get isSubmitting(): boolean {
    return this.submitData?.status === ApiDataStatus.loading;
  }

  /** Opens the screen: every notification from here on reports its outcome in `context`. */
  open(context: BuildContext): void {
    this._stopReporting?.();
    this._stopReporting = this.subscribe(() => this._onViewModelStateChanged(context));
  }

  /** The "Send" button: refuses a blank or too long message, sends the trimmed one. */
  onFeedbackClick(context: BuildContext, typed: string): void {
    DeviceUtils.dismissKeyboard();
    const text = typed.trim();
    if (text === '') {
      Dialogs.showAlert(
        context,
        translate('Invalid Input'),
        translate('Please enter your feedback.'),
        {
          errorIcon: true,
        },
      );
      return;
    }
    // The server refuses a longer text; saying so here keeps it from a generic failure.
    if (text.length > FeedbackViewModel.maxLength) {
      Dialogs.showAlert(
        context,
        translate('Invalid Input'),
        translate(TOO_LONG_TEXT, [String(FeedbackViewModel.maxLength)]),
        { errorIcon: true },
      );
      return;
    }
    void this.submit(text);
  }

  async submit(text: string): Promise<void> {
    // The button is gone while sending; a second call (a double tap in one frame) sends nothing.
    if (this.isSubmitting) return;
    this.submitData = ApiData.loading();
    this.notifyOnStateChanged();
    let result: ApiData<void>;
    try {
      const answer = await this._service().addFeedback(text);
      result =
        answer.status === 'success'
          ? ApiData.success<void>(undefined)
          : ApiData.error(answer.message);
    } catch (error) {
      showLog(TAG, `Failed to submit feedback: ${String(error)}`);
      result = ApiData.error();
    }
    this.submitData = result;
    this.notifyOnStateChanged();
  }

  private _onViewModelStateChanged(context: BuildContext): void {
    if (!context.mounted) return;
    switch (this.submitData?.status) {
      case ApiDataStatus.success:
        Dialogs.showAlert(
          context,
          translate('Success'),
          translate('Thank you, rour feedback has been sent successfully.'),
          { successIcon: true, okTitle: translate('Close'), onOk: () => context.navigator.pop() },
        );
        break;
      case ApiDataStatus.error:
        // The server's own message is not shown; the typed text stays in the field.
        Dialogs.showAlert(
          context,
          translate('Error'),
          translate('Failed to submit feedback. Please try again later.'),
          { errorIcon: true },
        );
        break;
      default:
        break;
    }
  }

  override onDispose(): void {
    this._stopReporting?.();
    this._stopReporting = undefined;
    super.onDispose();
  }
}
