// The compact description of one country's catalogue; `buildCatalogue` expands it.
import type { Labeller } from './khmer_labels';

export interface RadioDescription {
  /** The four live stations; the first has three programmes, the third two. */
  stations: readonly [string, string, string, string];
  /** The station that streams over HLS. */
  hlsStation: string;
  /** A station whose stream is off the air. */
  offlineStation: string;
  /** A station that has closed: its details answer "notAvailable". */
  goneStation: string;
  /** Stations of the "Provinces" sub-catalogue. */
  provinces: readonly string[];
  /** A long list of generated stations: every first word with every second word. */
  generated?: { count: number; first: readonly string[]; second: readonly string[] };
}

export interface TvDescription {
  /** Two live channels on the custom back-end (HLS). */
  live: readonly [string, string];
  /** A film channel (MP4) and a kids' channel (recorded HLS), on the native back-end. */
  movies: string;
  kids: string;
  /** A channel that has closed. */
  gone: string;
}

export interface CatalogueDescription {
  /** Catalogue id, stored with every row. */
  id: string;
  /** Prefix of item codes. */
  prefix: string;
  labels: Labeller;
  radio: RadioDescription;
  tv: TvDescription;
  /** Names of the three news sources. */
  providers: readonly [string, string, string];
  /** How many of the shared articles and pictures the catalogue carries. */
  articleCount: number;
  pictureCount: number;
}
