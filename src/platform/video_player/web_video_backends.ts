import type { DeviceVolume } from '../device_volume/device_volume';
import type { VideoPicture } from './video_element';
import { createVideoPicture } from './video_element';
import type {
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
  VideoBackends,
} from './video_player';
import { CustomVideoShell, NativeVideoShell } from './video_shells';
import type * as ControllersModule from './video_controllers';

type Controllers = typeof ControllersModule;

/**
 * The video element is made at once; the controllers' code, hls.js and mpegts.js are fetched
 * when the first video plays, so none of them weighs on the start-up bundle.
 */
export class WebVideoBackends implements VideoBackends {
  constructor(
    /** Read when a controller is made, so a substituted volume counts. */
    private readonly _volume: () => DeviceVolume,
    private readonly _createPicture: () => VideoPicture = () => createVideoPicture(document),
    private readonly _loadControllers: () => Promise<Controllers> = () =>
      import('./video_controllers'),
  ) {}

  createNative(uri: string): NativeVideoController {
    return new NativeVideoShell(uri, this._createPicture(), async () => {
      const { createNativeController } = await this._loadControllers();
      return (picture) => createNativeController(uri, picture, this._volume);
    });
  }

  createCustom(uri: string, options: CustomVideoOptions): CustomVideoController {
    return new CustomVideoShell(uri, this._createPicture(), async () => {
      const { createCustomController } = await this._loadControllers();
      return (picture) => createCustomController(uri, options, picture, this._volume);
    });
  }
}
