/** Load status of a piece of screen data. The member order is part of the contract. */
export enum ApiDataStatus {
  loading,
  error,
  success,
}

/** "ApiDataStatus.loading", "ApiDataStatus.error" or "ApiDataStatus.success". */
export function apiDataStatusText(status: ApiDataStatus): string {
  return `ApiDataStatus.${ApiDataStatus[status]}`;
}

/** A value that arrives asynchronously, with its load status and an error message. */
export class ApiData<T> {
  status: ApiDataStatus;
  /** Shown in the error status; undefined means the screen's own default text. */
  message?: string;
  /** The last loaded payload; kept while a reload is in progress or after it failed. */
  data?: T;

  constructor(status: ApiDataStatus, data?: T, message?: string) {
    this.status = status;
    if (data !== undefined) this.data = data;
    if (message !== undefined) this.message = message;
  }

  static loading<T>(): ApiData<T> {
    return new ApiData<T>(ApiDataStatus.loading);
  }

  static success<T>(data: T): ApiData<T> {
    return new ApiData<T>(ApiDataStatus.success, data);
  }

  static error<T>(message?: string): ApiData<T> {
    return new ApiData<T>(ApiDataStatus.error, undefined, message);
  }

  toLoading(): void {
    this.status = ApiDataStatus.loading;
  }

  /** Without a payload the previous one stays, so a refresh that brings nothing shows it again. */
  toSuccess(data?: T): void {
    this.status = ApiDataStatus.success;
    if (data !== undefined) this.data = data;
  }

  /** Without a message an earlier one is cleared, so the screen falls back to its default text. */
  toError(message?: string): void {
    this.status = ApiDataStatus.error;
    this.message = message;
  }

  toString(): string {
    return `ApiData(${apiDataStatusText(this.status)}, message: ${this.message ?? 'none'})`;
  }
}
