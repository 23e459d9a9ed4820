// The edition table is shared with the catalogue server, which serves every edition's page.
export { FLAVOR_KEYS, FLAVOR_TABLE, NO_IOS_VALUE } from '../../../shared/flavor_table';
export type { FlavorColumn, FlavorRow } from '../../../shared/flavor_table';
