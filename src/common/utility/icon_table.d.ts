// The icon-name table generated at build time (scripts/vite/icon_table_plugin.ts), split into
// ICON_BUCKET_COUNT chunks by `iconBucket(name)` (icon_buckets.ts).
declare module 'virtual:icon-table' {
  /** Name, prefix, Font Awesome icon name, width, height, SVG path data. */
  export type IconRow = readonly [
    string,
    string,
    string,
    number,
    number,
    string | readonly string[],
  ];
  /** Downloads chunk `index` (0 ≤ index < ICON_BUCKET_COUNT): the rows whose name it holds. */
  export function loadIconBucket(index: number): Promise<readonly IconRow[]>;
}
