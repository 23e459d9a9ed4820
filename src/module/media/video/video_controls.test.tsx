/*
 * Checks what the control layer draws for a given view model state and orientation. Each test
 * builds a model, sets the fields it is about, renders the layer to an HTML string and searches
 * that string. Static rendering runs no effects and handles no clicks, so what is covered here is
 * the markup, not the taps.
 */
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faCompress } from '@fortawesome/free-solid-svg-icons/faCompress';
import { faExpand } from '@fortawesome/free-solid-svg-icons/faExpand';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeLow } from '@fortawesome/free-solid-svg-icons/faVolumeLow';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { ItemModel } from '../../../common/model/item_model';
import { VideoViewModel } from '../viewmodel/video_view_model';
import { VideoControlLayer } from './video_controls';

const noop = () => {};
/**
 * The layer requires all three callbacks, but a static render never calls them.
 */
const actions = { onCloseClick: noop, onVolumeClick: noop, onRotateClick: noop };

/**
 * The ad area is a bare marked div, so a test can tell that the layer kept its slot without
 * needing a banner.
 */
function layer(vm: VideoViewModel, landscape: boolean): string {
  return renderToStaticMarkup(
    <VideoControlLayer
      vm={vm}
      landscape={landscape}
      actions={actions}
      adArea={<div data-testid="ad" />}
    />,
  );
}

/**
 * The model is never opened, so a test starts from what the constructor leaves and changes fields
 * directly before rendering.
 */
const newViewModel = (title?: string) =>
  new VideoViewModel(new ItemModel({ code: 'kh-tv-3', title }), undefined);
/**
 * Lists buttons in page order, by their aria-label. The ratio pill has a text but no aria-label,
 * so it would not appear here and is looked for by its text instead.
 */
const labels = (markup: string) =>
  [...markup.matchAll(/<button[^>]*aria-label="([^"]+)"/g)].map(([, label]) => label);
/**
 * Element 4 of a Font Awesome icon definition is its SVG path data, so finding it in a d attribute
 * identifies the icon drawn.
 */
const hasIcon = (markup: string, icon: IconDefinition) =>
  markup.includes(`d="${String(icon.icon[4])}"`);

describe('VideoControlLayer', () => {
  it('portrait: title, close, favorite, volume and rotate (expand); no ratio pill', () => {
    const markup = layer(newViewModel('Lotus Movies'), false);
    expect(markup).toContain('data-testid="video-controls"');
    expect(markup).toContain('>Lotus Movies</h1>');
    expect(labels(markup)).toEqual(['Close', 'Favorite', 'Volume', 'Rotate']);
    // Only the favorite button is given a pressed state; React leaves the attribute out for the
    // others, so this match can only come from it.
    expect(markup).toContain('aria-pressed="false"');
    expect(hasIcon(markup, faHeartOutline)).toBe(true);
    expect(hasIcon(markup, faExpand)).toBe(true);
    expect(markup).not.toContain('Video Ratio');
  });

  // The flag is set on the model by hand; the same flag picks the pill's text and the checked
  // entry of its menu.
  it.each([
    [false, 'Video Ratio: Original Ratio'],
    [true, 'Video Ratio: Full Screen'],
  ])('landscape, full screen %s: the pill says "%s", rotate compresses', (full, text) => {
    const vm = newViewModel();
    vm.isFullScreenRatio = full;
    const markup = layer(vm, true);
    expect(markup).toContain(`>${text}</button>`);
    expect(hasIcon(markup, faCompress)).toBe(true);
    expect(markup).not.toContain('<h1');
  });

  // The values sit around the threshold: 0 is muted, 0.3 is below 0.5 and so low, and 0.5 itself
  // already counts as high.
  it.each([
    [0, faVolumeXmark],
    [0.3, faVolumeLow],
    [0.5, faVolumeHigh],
  ])('volume %d shows its speaker', (volume, icon) => {
    const vm = newViewModel();
    vm.volume = volume;
    expect(hasIcon(layer(vm, false), icon)).toBe(true);
  });

  it('a favorite shows the filled heart, pressed', () => {
    const vm = newViewModel();
    vm.isFavorite = true;
    const markup = layer(vm, false);
    expect(markup).toContain('aria-pressed="true"');
    expect(hasIcon(markup, faHeart)).toBe(true);
  });

  it('hidden controls leave the page; the ad area stays', () => {
    const vm = newViewModel('Lotus Movies');
    vm.isControlsVisible = false;
    const markup = layer(vm, false);
    expect(markup).not.toContain('video-controls');
    expect(labels(markup)).toEqual([]);
    expect(markup).toContain('data-testid="ad"');
  });
});
