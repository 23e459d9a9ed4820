import { DateTimes } from '../../common/utility/date_times';
import { OdDateFormat } from '../../common/utility/od_date_format';

/** A voice recording as the records list shows it. */
export class RecordModel {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {}

  /** "Rec - " and the recording time read from the file name (MILLIS.m4a), in local time. */
  static fromPath(path: string): RecordModel {
    const stem = path.slice(path.lastIndexOf('/') + 1).slice(0, -4);
    const time = DateTimes.timeStampToDate(stem, {
      isSecond: false,
      format: OdDateFormat.mmmDdHhMmSs,
    });
    return new RecordModel(`Rec - ${time}`, path);
  }
}
