/** The article's four text sizes, from smallest. */
export enum TextSize {
  small,
  medium,
  large,
  xlarge,
}

const ORDER: readonly TextSize[] = [
  TextSize.small,
  TextSize.medium,
  TextSize.large,
  TextSize.xlarge,
];

/** Lower case, as the screen's markup names it ("small" ... "xlarge"). */
export function textSizeName(size: TextSize): string {
  return TextSize[size];
}

/** One step larger; the largest stays. */
export function increasedTextSize(size: TextSize): TextSize {
  return ORDER[Math.min(ORDER.indexOf(size) + 1, ORDER.length - 1)] ?? size;
}

/** One step smaller; the smallest stays. */
export function decreasedTextSize(size: TextSize): TextSize {
  return ORDER[Math.max(ORDER.indexOf(size) - 1, 0)] ?? size;
}

export function canIncreaseTextSize(size: TextSize): boolean {
  return size !== TextSize.xlarge;
}

export function canDecreaseTextSize(size: TextSize): boolean {
  return size !== TextSize.small;
}
