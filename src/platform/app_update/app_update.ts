/**
 * The build this page runs against the one the server now serves: a new build deployed while
 * the page is open takes its files away (each build names them by their contents), so what the
 * page has not fetched yet is gone for good. Reloading brings the page into the new build.
 */
export interface AppUpdate {
  /**
   * True when the server serves a build other than this page's; false when it is the same one,
   * and when that cannot be told (no network, a page that was not built).
   */
  isNewBuildDeployed(): Promise<boolean>;
  /** Loads the page again, into the build the server serves. */
  reload(): void;
}
