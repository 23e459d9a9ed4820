/** How the background audio service and its media notification are set up. */
export interface BackgroundAudioConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  /** Tapping the notification resumes playback and opens the app. */
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationOngoing: boolean;
  /** The service leaves the foreground when playback pauses. */
  readonly androidStopForegroundOnPause: boolean;
  /** Seek step of the notification's fast-forward button, in seconds. */
  readonly fastForwardInterval: number;
  /** Seek step of the notification's rewind button, in seconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/**
 * The background audio service. It is initialised once before the first screen; the audio
 * player that plays through it reads the configuration from here.
 */
export interface BackgroundAudio {
  init(config: BackgroundAudioConfig): Promise<void>;
  /** The configuration given to `init`, or `undefined` before it. */
  readonly config: BackgroundAudioConfig | undefined;
}
