import type { FontLoading } from './font_loading';

/** Records what was asked for; each load completes at once. */
export class FakeFontLoading implements FontLoading {
  readonly loads: Array<{ font: string; text: string }> = [];

  load(font: string, text: string): Promise<void> {
    this.loads.push({ font, text });
    return Promise.resolve();
  }
}
