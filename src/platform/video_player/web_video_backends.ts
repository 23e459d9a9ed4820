import type {
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
  VideoBackends,
} from './video_player';

// Placeholder until the web back-ends land.
export class WebVideoBackends implements VideoBackends {
  createNative(uri: string): NativeVideoController {
    throw new Error(`No native video back-end yet for ${uri}`);
  }

  createCustom(uri: string, options: CustomVideoOptions): CustomVideoController {
    void options;
    throw new Error(`No custom video back-end yet for ${uri}`);
  }
}
