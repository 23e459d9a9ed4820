/*
 * Answers update checks with a preset value and counts checks and reloads without reloading
 * anything.
 */
import type { AppUpdate } from './app_update';

export class FakeAppUpdate implements AppUpdate {
  /** What the next checks answer. */
  newBuildDeployed = false;
  checks = 0;
  reloads = 0;

  isNewBuildDeployed(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.newBuildDeployed);
  }

  reload(): void {
    this.reloads += 1;
  }
}
