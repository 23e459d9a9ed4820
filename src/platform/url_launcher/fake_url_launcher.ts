import type { CallLog } from '../testing/call_log';
import { launchableUrl } from './url_launcher';
import type { UrlLauncher } from './url_launcher';

/** Records every address asked for; answers as the web launcher would, unless `answer` is set. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer: boolean | undefined;

  constructor(private readonly log?: CallLog) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    await this.log?.record(`urlLauncher.open ${url}`);
    return this.answer ?? launchableUrl(url) !== undefined;
  }
}
