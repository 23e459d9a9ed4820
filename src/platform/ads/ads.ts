/**
 * The mobile ads SDK. Start-up initialises it once without waiting. The banner interface
 * (create a banner for a unit and size, load it, loaded and failed events, its view) joins
 * this file when the screens that show banners are built.
 */
export interface Ads {
  initialize(): Promise<void>;
}
