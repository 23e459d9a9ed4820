import type { PerformanceMarks } from './performance_marks';

export class WebPerformanceMarks implements PerformanceMarks {
  constructor(private readonly _performance: Performance | undefined) {}

  mark(name: string): void {
    try {
      this._performance?.mark(name);
    } catch {
      // A timeline that refuses marks only loses a measurement.
    }
  }
}
