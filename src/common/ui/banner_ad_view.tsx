import ButtonBase from '@mui/material/ButtonBase';
import { BANNER_SIZE, type BannerAd } from '../../platform/ads/ads';
import { Platform } from '../../platform/platform';

/**
 * The view of a loaded banner, in a box of the banner's size; a tap opens its link. Screens
 * render it only once their listener heard the banner loaded; before that it takes no room.
 */
export function BannerAdView(props: { ad: BannerAd }) {
  const { ad } = props;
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
        style={{ display: 'block', width, height, objectFit: 'contain' }}
      />
    </ButtonBase>
  );
}

/** A screen's banner row, centred at the banner's height; no room at all until it loaded. */
export function BannerAdArea(props: { ad: BannerAd | undefined; isLoaded: boolean }) {
  const { ad, isLoaded } = props;
  if (!isLoaded || ad === undefined) return null;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
        height: BANNER_SIZE.height,
      }}
    >
      <BannerAdView ad={ad} />
    </div>
  );
}
