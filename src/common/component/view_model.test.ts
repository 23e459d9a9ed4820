/*
 * Exercises the base view model through a small subclass that records its own disposal. Every test
 * builds a new instance, so no version or listener carries over from one to the next. The cases
 * follow a notification to the single callback and to the subscribers, then check that disposal
 * cuts off both.
 */
import { describe, expect, it, vi } from 'vitest';

import { ViewModel } from './view_model';

class CounterViewModel extends ViewModel {
  released = false;

  override onDispose(): void {
    this.released = true;
    super.onDispose();
  }
}

describe('ViewModel', () => {
  it('does nothing when notified before the screen set its callback', () => {
    const viewModel = new CounterViewModel();
    expect(() => viewModel.notifyOnStateChanged()).not.toThrow();
  });

  it('calls the callback once per notification', () => {
    const viewModel = new CounterViewModel();
    const redraw = vi.fn();
    viewModel.onStateChanged = redraw;
    viewModel.notifyOnStateChanged();
    viewModel.notifyOnStateChanged();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('reaches nobody after onDispose', () => {
    const viewModel = new CounterViewModel();
    const redraw = vi.fn();
    const listener = vi.fn();
    viewModel.onStateChanged = redraw;
    viewModel.subscribe(listener);
    viewModel.onDispose();
    viewModel.notifyOnStateChanged();
    expect(viewModel.released).toBe(true);
    expect(viewModel.onStateChanged).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('bumps its version and calls subscribers on each notification until they leave', () => {
    const viewModel = new CounterViewModel();
    const seen: number[] = [];
    // The listener reads the version while it is being called, so the recorded numbers also prove
    // that the version grows before subscribers run.
    const unsubscribe = viewModel.subscribe(() => seen.push(viewModel.version));
    const start = viewModel.version;
    viewModel.notifyOnStateChanged();
    viewModel.notifyOnStateChanged();
    unsubscribe();
    // With the listener gone, this third notification still raises the version to start + 3 but
    // adds nothing to the recorded list.
    viewModel.notifyOnStateChanged();
    expect(seen).toEqual([start + 1, start + 2]);
    expect(viewModel.version).toBe(start + 3);
  });
});
