/*
 * Shows a list of pictures in a full-screen pager, with a caption below and a close button above.
 * Swiper owns the gestures and reports back through two callbacks: a slide change moves the index
 * that picks the caption, and a zoom change sets whether the pager may be swiped. React state only
 * mirrors what Swiper reports, so nothing here drives the pager after its first slide. The close
 * button pops the navigator.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useState } from 'react';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import type { ScreenArgs } from '../../common/component/screen_route';
import { FaIcon } from '../../common/ui/fa_icon';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { PictureCaption } from './picture/picture_caption';
import { PicturePage } from './picture/picture_page';

const MAX_ZOOM = 4;

/**
 * Pictures full screen, one per page: swipe sideways (or use the arrow keys), pinch or double
 * tap to zoom, pan a zoomed picture. A zoomed picture holds the pager still, so a drag pans it.
 * Pages are virtual: only the pages next to the current one are in the document.
 */
export function PictureScreen(props: ScreenArgs['PictureScreen']) {
  const { otherItems } = props;
  const context = useBuildContext();
  // Clamps the requested index into the list: with 5 pictures, 7 becomes 4 and -2 becomes 0. For
  // an empty list the upper bound is held at 0 rather than -1, and the caption then falls back to
  // an empty title.
  const itemIndex = Math.min(Math.max(0, props.itemIndex), Math.max(0, otherItems.length - 1));
  // The clamped index only seeds this state on the first render; from then on the slide change
  // callback moves it.
  const [currentIndex, setCurrentIndex] = useState(itemIndex);
  const [isZoomed, setIsZoomed] = useState(false);
  const canSwipe = otherItems.length > 1;

  const onZoomChange = (swiper: SwiperClass, scale: number) => {
    const zoomed = scale !== 1;
    // Set on the Swiper instance itself, so it takes effect during the gesture without waiting for
    // a render. Including canSwipe keeps a lone picture unswipeable after it is zoomed back to
    // scale 1.
    swiper.allowTouchMove = canSwipe && !zoomed;
    setIsZoomed(zoomed);
  };

  return (
    <Box
      data-screen="PictureScreen"
      data-zoomed={isZoomed}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', zIndex: 0, touchAction: 'none' }}
    >
      <Swiper
        modules={[Virtual, Zoom, Keyboard]}
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        zoom={{ maxRatio: MAX_ZOOM, toggle: true }}
        keyboard={{ enabled: true }}
        initialSlide={itemIndex}
        allowTouchMove={canSwipe}
        spaceBetween={0}
        slidesPerView={1}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        onZoomChange={onZoomChange}
        style={{ width: '100%', height: '100%' }}
      >
        {otherItems.map((item, index) => (
          <SwiperSlide
            key={index}
            virtualIndex={index}
            data-index={index}
            aria-label={`${index + 1} / ${otherItems.length}`}
          >
            <PicturePage item={item} />
          </SwiperSlide>
        ))}
      </Swiper>
      <PictureCaption title={otherItems[currentIndex]?.title ?? ''} />
      <IconButton
        aria-label={translate('Close')}
        onClick={() => context.navigator.pop()}
        sx={{
          position: 'absolute',
          top: context.screen.topInset + 4,
          right: 8,
          zIndex: 3,
          color: '#FFFFFF',
          bgcolor: 'rgba(0, 0, 0, 0.25)',
          '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(0, 0, 0, 0.45)' },
        }}
      >
        <FaIcon icon={faXmark} size={24} color="#FFFFFF" />
      </IconButton>
    </Box>
  );
}
