/** The strip behind the status bar: the dark page colour, or a deep purple in the light theme. */
export function statusStripColour(dark: boolean): string {
  return dark ? '#262938' : '#7A1EA1';
}
