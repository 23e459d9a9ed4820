import type { FontLoading } from './font_loading';

export class WebFontLoading implements FontLoading {
  constructor(private readonly _fonts: FontFaceSet | undefined) {}

  async load(font: string, text: string): Promise<void> {
    try {
      await this._fonts?.load(font, text);
    } catch {
      // The text is drawn with a fallback font until the face arrives, as without loading.
    }
  }
}
