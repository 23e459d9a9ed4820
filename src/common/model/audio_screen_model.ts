import type { ItemModel } from './item_model';

export interface AudioScreenModelFields {
  audio: ItemModel;
  audioSubItems?: ItemModel[];
  imgDir?: string;
  itemIndex?: number;
}

/**
 * What the audio screen is opened with. One instance is shared by the screen, the audio
 * manager and the mini player bar, so changes made by one are seen by the others.
 */
export class AudioScreenModel implements AudioScreenModelFields {
  audio: ItemModel;
  audioSubItems?: ItemModel[];
  imgDir?: string;
  itemIndex?: number;

  constructor(fields: AudioScreenModelFields) {
    this.audio = fields.audio;
    if (fields.audioSubItems !== undefined) this.audioSubItems = fields.audioSubItems;
    if (fields.imgDir !== undefined) this.imgDir = fields.imgDir;
    if (fields.itemIndex !== undefined) this.itemIndex = fields.itemIndex;
  }

  toJson(): Record<string, unknown> {
    return {
      audio: this.audio.toJson(),
      audioSubItems: this.audioSubItems?.map((item) => item.toJson()) ?? null,
      imgDir: this.imgDir ?? null,
      itemIndex: this.itemIndex ?? null,
    };
  }
}
