import type { StorageSpace } from '../../platform/documents/documents';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as people read it: "820 KB", "12.5 MB", "3.2 GB". */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  const text = unit === 0 || value >= 100 ? String(Math.round(value)) : value.toFixed(1);
  return `${text} ${UNITS[unit] ?? ''}`;
}

/** The used and the free parts of the storage, as texts. */
export function spaceTexts(space: StorageSpace): { used: string; free: string } {
  return { used: formatBytes(space.used), free: formatBytes(space.quota - space.used) };
}

/** A progress fraction as the bar draws it: 0..1, nothing for no number. */
export function clampedProgress(progress: number): number {
  return Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
}
