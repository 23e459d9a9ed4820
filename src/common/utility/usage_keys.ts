/**
 * Preference keys of the share and rating cycle and of the event picture; each holds
 * milliseconds since the Unix epoch, and absent counts as 0.
 */
export const UsageKeys = {
  firstUse: 'firstUse',
  lastShare: 'lastShare',
  lastRate: 'lastRate',
  lastEventDisplayed: 'last-event-displayed',
} as const;
