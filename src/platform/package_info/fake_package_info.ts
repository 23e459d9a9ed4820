/*
 * Answers with a fixed package identity, writing to the log first when one was given; `info` is
 * read after that wait.
 */
import type { CallLog } from '../testing/call_log';
import type { PackageInfo, PackageInformation } from './package_info';

export class FakePackageInfo implements PackageInfo {
  constructor(
    public info: PackageInformation = { version: '2.3.4', buildNumber: '99' },
    private readonly log?: CallLog,
  ) {}

  async read(): Promise<PackageInformation> {
    await this.log?.record('packageInfo.read');
    return this.info;
  }
}
