import Box from '@mui/material/Box';
import { faImage } from '@fortawesome/free-regular-svg-icons/faImage';
import { FaIcon } from '../../../common/ui/fa_icon';
import type { ItemModel } from '../../../common/model/item_model';
import { TextUtils } from '../../../common/utility/text_utils';

/**
 * One page of the viewer: the picture inside Swiper's zoom container (pinch, double tap, pan).
 * The picture's address is used as it is. Swiper drops the spinner once the picture loaded.
 */
export function PicturePage({ item }: { item: ItemModel }) {
  if (!TextUtils.isNotEmpty(item.image)) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FaIcon
          icon={faImage}
          size={96}
          color="rgba(255, 255, 255, 0.5)"
          title={item.title ?? ''}
        />
      </Box>
    );
  }
  return (
    <>
      <div className="swiper-zoom-container">
        <img src={item.image} alt={item.title ?? ''} loading="lazy" draggable={false} />
      </div>
      <div className="swiper-lazy-preloader swiper-lazy-preloader-white" />
    </>
  );
}
