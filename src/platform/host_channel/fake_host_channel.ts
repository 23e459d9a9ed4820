import type { CallLog } from '../testing/call_log';
import type { HostChannel } from './host_channel';

/** Answers every method with `answers[channel + "." + method]`. */
export class FakeHostChannel implements HostChannel {
  constructor(
    public answers: Record<string, string | undefined> = {},
    private readonly log?: CallLog,
  ) {}

  /** A host that names `flavor` as its edition. */
  static forFlavor(flavor: string | undefined, log?: CallLog): FakeHostChannel {
    return new FakeHostChannel({ 'ondara.flavor': flavor }, log);
  }

  async invokeMethod(channel: string, method: string): Promise<string | undefined> {
    await this.log?.record(`hostChannel.invokeMethod ${channel} ${method}`);
    return this.answers[`${channel}.${method}`];
  }
}
