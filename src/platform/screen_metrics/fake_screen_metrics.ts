/*
 * Holds a settable screen size for tests and tells its listeners when `resize` brings different
 * values. It compares through the same `sameOrNext` as the web source, so `current` keeps
 * answering the identical object until a value changes.
 */
import { sameOrNext } from './screen_metrics';
import type { ScreenMetrics, ScreenMetricsSource } from './screen_metrics';

/** A phone-sized screen that tests can resize. */
export class FakeScreenMetrics implements ScreenMetricsSource {
  private _metrics: ScreenMetrics;
  private readonly _listeners = new Set<() => void>();

  constructor(metrics: ScreenMetrics = { width: 360, height: 740, topInset: 24 }) {
    this._metrics = metrics;
  }

  readonly current = (): ScreenMetrics => this._metrics;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  resize(metrics: ScreenMetrics): void {
    const next = sameOrNext(this._metrics, metrics);
    // Equal values give back the old object, so nobody is told.
    if (next === this._metrics) return;
    this._metrics = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this._listeners]) listener();
  }
}
