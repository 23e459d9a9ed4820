/** A downloaded audio file as the downloads list shows it. */
export class DownloadModel {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {}

  /** The title is the file name up to its first "__" (the whole name when it holds none). */
  static fromPath(path: string): DownloadModel {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const separator = name.indexOf('__');
    return new DownloadModel(separator < 0 ? name : name.slice(0, separator), path);
  }
}
