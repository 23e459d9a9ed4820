import type { PerformanceMarks } from './performance_marks';

/** Keeps the names marked, in order. */
export class FakePerformanceMarks implements PerformanceMarks {
  readonly names: string[] = [];

  mark(name: string): void {
    this.names.push(name);
  }
}
