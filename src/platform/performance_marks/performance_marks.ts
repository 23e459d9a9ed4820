/** Named moments on the page's performance timeline, for measuring tools to read. */
export interface PerformanceMarks {
  /** Records `name` at the current time; marking the same name again adds another entry. */
  mark(name: string): void;
}
