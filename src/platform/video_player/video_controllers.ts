// The controllers' code, fetched when the first video opens (not part of the start-up bundle).
import type { DeviceVolume } from '../device_volume/device_volume';
import type { VideoPicture } from './video_element';
import type {
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
} from './video_player';
import { pageVideoSetup } from './video_setup';
import { WebCustomVideoController } from './web_custom_video_controller';
import { WebNativeVideoController } from './web_native_video_controller';

export function createNativeController(
  uri: string,
  picture: VideoPicture,
  volume: () => DeviceVolume,
): NativeVideoController {
  return new WebNativeVideoController(uri, picture, pageVideoSetup(volume));
}

export function createCustomController(
  uri: string,
  options: CustomVideoOptions,
  picture: VideoPicture,
  volume: () => DeviceVolume,
): CustomVideoController {
  return new WebCustomVideoController(uri, options, picture, pageVideoSetup(volume));
}
