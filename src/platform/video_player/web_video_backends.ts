import type { DeviceVolume } from '../device_volume/device_volume';
import type {
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
  VideoBackends,
} from './video_player';
import type * as ControllersModule from './video_controllers';

type Controllers = typeof ControllersModule;

/**
 * The controllers (with their elements), hls.js and mpegts.js are fetched when the first video
 * opens, so none of them weighs on the start-up bundle.
 */
export class WebVideoBackends implements VideoBackends {
  constructor(
    /** Read when a controller is made, so a substituted volume counts. */
    private readonly _volume: () => DeviceVolume,
    private readonly _load: () => Promise<Controllers> = () => import('./video_controllers'),
  ) {}

  async createNative(uri: string): Promise<NativeVideoController> {
    const { createNativeController } = await this._load();
    return createNativeController(uri, this._volume);
  }

  async createCustom(uri: string, options: CustomVideoOptions): Promise<CustomVideoController> {
    const { createCustomController } = await this._load();
    return createCustomController(uri, options, this._volume);
  }
}
