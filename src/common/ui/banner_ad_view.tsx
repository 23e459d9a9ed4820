import ButtonBase from '@mui/material/ButtonBase';
import type { BannerAd } from '../../platform/ads/ads';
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
      sx={{ display: 'block', width, height, flexShrink: 0, mx: 'auto', overflow: 'hidden' }}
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
