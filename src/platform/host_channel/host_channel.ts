/** The host shell's message channel: the app asks, the host answers with a text or nothing. */
export interface HostChannel {
  invokeMethod(channel: string, method: string): Promise<string | undefined>;
}

export const ONDARA_CHANNEL = 'ondara';
export const FLAVOR_METHOD = 'flavor';

/** The host has no handler for this channel and method. */
export class MissingHostMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`The host has no method "${method}" on channel "${channel}".`);
    this.name = 'MissingHostMethodError';
  }
}
