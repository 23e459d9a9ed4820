import type { ApiService } from '../../../common/api/api_service';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { showLog } from '../../../common/utility/log';
import { App } from '../../app/app';
import type { PlayerScreenModel } from './audio_manager';

/** Tells the server that an audio item could not be played, while the edition asks for that. */
export function reportAudioPlayerError(
  service: ApiService,
  code: string | undefined,
  tag: string,
): void {
  if (!App.instance.errorReporting) return;
  service.reportPlayerError('audio', code ?? '').catch((error: unknown) => {
    showLog(tag, `Error report failed: ${String(error)}`);
  });
}

/**
 * The code to report for the item the audio manager holds: the selected sub-item's of the
 * audio screen that started it (empty without one). None for a spoken article, whose own
 * failed start is not reported either.
 */
export function reportedCode(model: PlayerScreenModel | undefined): string | undefined {
  if (!(model instanceof AudioScreenModel)) return undefined;
  const { audioSubItems, itemIndex } = model;
  const subItem = itemIndex === undefined ? undefined : audioSubItems?.[itemIndex];
  return subItem?.code ?? '';
}
