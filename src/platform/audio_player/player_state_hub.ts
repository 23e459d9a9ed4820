import type { PlaybackEvent, PlayerState, ProcessingState } from './audio_player';

/** The player's state and latest playback event, and who hears their changes. */
export class PlayerStateHub {
  private readonly _listeners: ((state: PlayerState) => void)[] = [];
  private readonly _queue: PlayerState[] = [];
  private _state: PlayerState = { playing: false, processingState: 'idle' };
  private _event: PlaybackEvent = { processingState: 'idle', duration: undefined };
  private _reconnecting = false;

  get state(): PlayerState {
    return this._state;
  }

  get event(): PlaybackEvent {
    return this._event;
  }

  listen(listener: (state: PlayerState) => void): () => void {
    // A wrapper of its own, so a listener added twice is removed once per removal.
    const entry = (state: PlayerState) => listener(state);
    this._listeners.push(entry);
    return () => {
      const index = this._listeners.indexOf(entry);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }

  /** Publishes the state when either field, or whether it is reconnecting, changed. */
  set(playing: boolean, processingState: ProcessingState, reconnecting = this._reconnecting): void {
    if (this._event.processingState !== processingState) {
      this._event = { processingState, duration: this._event.duration };
    }
    const state = this._state;
    const changed =
      playing !== state.playing ||
      processingState !== state.processingState ||
      reconnecting !== this._reconnecting;
    if (!changed) return;
    this._reconnecting = reconnecting;
    this._state = { playing, processingState };
    this._publish(this._state);
  }

  /** Milliseconds or undefined; whether it changed. */
  setDuration(duration: number | undefined): boolean {
    if (duration === this._event.duration) return false;
    this._event = { processingState: this._event.processingState, duration };
    return true;
  }

  /** In order, also when a listener changes the state while it is being told. */
  private _publish(state: PlayerState): void {
    this._queue.push(state);
    if (this._queue.length > 1) return;
    while (this._queue.length > 0) {
      const next = this._queue[0]!;
      for (const listener of [...this._listeners]) listener(next);
      this._queue.shift();
    }
  }
}
