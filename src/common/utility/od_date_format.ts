/** Which display form a date takes; the numeric values are the indexes callers rely on. */
export enum OdDateFormat {
  timeAgo,
  ddMmmYy,
  ddMmmYyHhMm,
  ddMmmYyHhMmSs,
  ddMmmHhMm,
  mmmDdHhMmSs,
}

/** UTS #35 patterns of the fixed forms; `timeAgo` has none, it is relative to now. */
export const odDatePatterns: Readonly<Partial<Record<OdDateFormat, string>>> = {
  [OdDateFormat.ddMmmYy]: 'dd-MMM-yy',
  [OdDateFormat.ddMmmYyHhMm]: 'dd-MMM-yy hh:mma',
  [OdDateFormat.ddMmmYyHhMmSs]: 'dd-MMM-yy hh:mm:ss a',
  [OdDateFormat.ddMmmHhMm]: 'dd-MMM hh:mma',
  [OdDateFormat.mmmDdHhMmSs]: 'MMM-dd hh:mm:ss a',
};
