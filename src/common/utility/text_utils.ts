/** Blank checks shared by screens and helpers. */
export class TextUtils {
  private constructor() {}

  /** True when the text is absent or holds nothing but white space. */
  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return !TextUtils.isEmpty(text);
  }

  /** The server sends "0" or nothing for an item without a date. */
  static isTimeStamp(text: string | null | undefined): text is string {
    return TextUtils.isNotEmpty(text) && text !== '0';
  }
}
