import type { BuildContext } from '../../../common/component/build_context';
import { lazyPart } from '../../../common/component/lazy_part';
import { AudioManager } from '../../media/player/audio_manager';
import type { LandingViewModel } from '../landing_view_model';

export interface MiniPlayerBarProps {
  context: BuildContext;
  viewModel: LandingViewModel;
}

// Out of the start-up bundle: nothing plays before the first tab is on screen.
const bar = lazyPart<MiniPlayerBarProps>(() =>
  import('./mini_player_bar_view').then((module) => module.MiniPlayerBarView),
);

/** Fetches the bar's code ahead of the first play. */
export const preloadMiniPlayerBar = (): Promise<void> => bar.preload();

/** The bar of the item the audio manager has loaded; nothing (no room) without one. */
export function MiniPlayerBar(props: MiniPlayerBarProps) {
  if (AudioManager.instance.currentItem === undefined) return null;
  return <bar.Part {...props} />;
}
