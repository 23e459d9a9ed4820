/**
 * Containers a recording may be made in, best first: AAC-LC in MP4 where the browser encodes
 * it, else its own MP4 audio codec (Opus in MP4 on desktop Chromium). Always MP4, so the
 * ".m4a" of the file name holds.
 */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'] as const;

/** The first of `RECORDING_TYPES` the browser can record; undefined when none. */
export function recordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}
