import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../../platform/ads/ads';
import { Platform } from '../../platform/platform';
import type { BannerState } from '../utility/banner_ads';
import { FirstTab } from '../component/first_tab';
import { showLog } from '../utility/log';

/**
 * The view of a loaded banner, in a box of the banner's size; a tap opens its link. Screens
 * render it only once their listener heard the banner loaded; before that it takes no room.
 */
export function BannerAdView(props: { ad: BannerAd; onPictureDone?: () => void }) {
  const { ad, onPictureDone } = props;
  const creative = ad.creative;
  if (creative === undefined) return null;
  const { width, height } = ad.size;
  // The launcher refuses and logs a link it must not open.
  const onClick = () => void Platform.urlLauncher.open(creative.link);
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={creative.alt}
      sx={{
        display: 'block',
        width,
        height,
        flexShrink: 0,
        mx: 'auto',
        overflow: 'hidden',
        // The picture covers the ripple; keyboard users need the ring.
        '&.Mui-focusVisible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: 2,
        },
      }}
    >
      <img
        src={creative.imageUrl}
        alt=""
        width={width}
        height={height}
        decoding="async"
        onLoad={onPictureDone}
        onError={onPictureDone}
        style={{ display: 'block', width, height, objectFit: 'contain' }}
      />
    </ButtonBase>
  );
}

export interface BannerAdAreaProps {
  /** The screen's banner: its view model's, or the view model itself. */
  readonly banner: BannerState;
  /**
   * The box keeps the banner's width but takes no height and draws no banner (the video
   * screen in landscape); the banner shows again when this turns false, without a new request.
   */
  readonly collapsed?: boolean;
  /** Room above a shown banner, in pixels. */
  readonly gapAbove?: number;
  /** Logs "Ready: " and the loaded flag under this tag on each build of the area (landing). */
  readonly readyLogTag?: string;
  /**
   * The row is kept free while the banner is on its way, so its arrival moves nothing above
   * it (landing); a failed banner gives the row back.
   */
  readonly reserve?: boolean;
}

/**
 * The ad area of the landing, audio and video screens: no room at all until the banner has
 * loaded (or, reserved, while it loads), then a row of the banner's height with the banner
 * centred.
 */
export function BannerAdArea(props: BannerAdAreaProps) {
  const { banner, collapsed = false, gapAbove = 0, readyLogTag, reserve = false } = props;
  return (
    <AdArea
      ad={banner.bannerAd}
      isLoaded={banner.isAdLoaded}
      isReserved={reserve && banner.isAdPending === true}
      collapsed={collapsed}
      gapAbove={gapAbove}
      readyLogTag={readyLogTag}
    />
  );
}

// Built again only when the banner, its readiness or the layout changes.
const AdArea = memo(function AdArea(props: {
  ad: BannerAd | undefined;
  isLoaded: boolean;
  isReserved: boolean;
  collapsed: boolean;
  gapAbove: number;
  readyLogTag: string | undefined;
}) {
  const { ad, isLoaded, isReserved, collapsed, gapAbove, readyLogTag } = props;
  // A failure does not redraw the screen: the kept row sees the load end itself.
  const [isSettled, setSettled] = useState(false);
  const [isPictureDone, setPictureDone] = useState(false);
  // A banner kept a row on the first screen is one of its pictures: what waits for them
  // waits for its picture too (or its failure).
  const release = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    if (isReserved) release.current ??= FirstTab.instance.holdPicture();
  }, [isReserved]);
  useLayoutEffect(() => {
    if (isPictureDone || (isSettled && !isLoaded)) release.current?.();
  }, [isPictureDone, isSettled, isLoaded]);
  useLayoutEffect(
    () => () => {
      release.current?.();
      release.current = undefined;
    },
    [],
  );
  useEffect(() => {
    if (!isReserved || ad === undefined) return;
    let live = true;
    void ad.load().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [isReserved, ad]);
  if (readyLogTag !== undefined) showLog(readyLogTag, 'Ready: ' + String(isLoaded));
  if (isReserved && !isSettled && !isLoaded && !collapsed) {
    return (
      <div
        aria-hidden="true"
        style={{ flexShrink: 0, height: BANNER_SIZE.height, marginTop: gapAbove }}
      />
    );
  }
  if (!isLoaded || ad === undefined) return null;
  if (collapsed) {
    return <div style={{ width: BANNER_SIZE.width, height: 0, alignSelf: 'center' }} />;
  }
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
        height: BANNER_SIZE.height,
        marginTop: gapAbove,
      }}
    >
      <BannerAdView ad={ad} onPictureDone={() => setPictureDone(true)} />
    </div>
  );
});
