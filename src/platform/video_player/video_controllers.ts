// The controllers' code, fetched when the first video opens (not part of the start-up bundle).
import type { DeviceVolume } from '../device_volume/device_volume';
import type { VideoPicture } from './video_element';
import { createVideoPicture } from './video_element';
import type {
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
} from './video_player';
import { pageVideoSetup } from './video_setup';
import { WebCustomVideoController } from './web_custom_video_controller';
import { WebNativeVideoController } from './web_native_video_controller';

/** Each controller gets a video element of its own, made here. */
const pagePicture = (): VideoPicture => createVideoPicture(document);

export function createNativeController(
  uri: string,
  volume: () => DeviceVolume,
  picture: VideoPicture = pagePicture(),
): NativeVideoController {
  return new WebNativeVideoController(uri, picture, pageVideoSetup(volume));
}

export function createCustomController(
  uri: string,
  options: CustomVideoOptions,
  volume: () => DeviceVolume,
  picture: VideoPicture = pagePicture(),
): CustomVideoController {
  return new WebCustomVideoController(uri, options, picture, pageVideoSetup(volume));
}
