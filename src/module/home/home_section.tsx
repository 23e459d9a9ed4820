import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ItemModel } from '../../common/model/item_model';
import { TextStyles } from '../../common/ui/text_styles';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import type { HomeSectionName } from './home_view_model';

const STRIP_WIDTH = 64;
const CLEAR_SIZE = 88;
const WHITE = '#FFFFFF';
/**
 * The strip title at the theme's title size where the strip is tall enough, smaller on a short
 * strip (the mini player bar shown, landscape) so that a ten-letter title such as "Recommends"
 * still fits whole; never below 19 px, the least bold size that counts as large text for the
 * contrast of white on the strip colours. A longer title is cut with an ellipsis.
 */
const STRIP_TITLE_SIZE = 'clamp(19px, calc(100cqh / 6.9), 22px)';
/** Height of the one line of a card's title; room for the taller Khmer script. */
const CARD_TITLE_LINE = 24;
/** Card padding and the gap between picture and title. */
const CARD_PADDING = 8;
const CARD_GAP = 8;

export interface HomeSectionProps {
  name: HomeSectionName;
  title: string;
  icon: ReactNode;
  /** The strip colour, "#RRGGBB"; the section is tinted with it at half opacity. */
  colour: string;
  /** Absent: nothing to show yet. */
  items: readonly ItemModel[] | undefined;
  onItemClick: (item: ItemModel) => void;
  /** Given for the sections the user can clear. */
  onClearClick?: () => void;
}

/** One strip of the home tab: coloured edge with icon and title, then a row of items. */
export function HomeSection(props: HomeSectionProps) {
  const { name, title, icon, colour } = props;
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      data-section={name}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        // Alpha 128 of 255.
        backgroundColor: `${colour}80`,
      }}
    >
      <Box
        sx={{
          width: STRIP_WIDTH,
          flexShrink: 0,
          backgroundColor: colour,
          color: WHITE,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          py: '10px',
          gap: '8px',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: 28, flexShrink: 0, display: 'grid', placeItems: 'center' }}>{icon}</Box>
        <Box
          sx={{
            flex: '1 1 0',
            minHeight: 0,
            alignSelf: 'stretch',
            // The title's size follows the room the strip leaves it.
            containerType: 'size',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
          }}
        >
          <Box
            component="h2"
            sx={{
              ...TextStyles.titleLarge(theme),
              fontSize: STRIP_TITLE_SIZE,
              // As tall as the font's own line (Khmer runs taller), so no glyph is cut across.
              lineHeight: 'normal',
              // Bold keeps white legible on the lighter strips (large-text contrast).
              fontWeight: 700,
              color: WHITE,
              m: 0,
              // Read from bottom to top, a quarter turn counter-clockwise.
              writingMode: 'vertical-rl',
              transform: 'rotate(180deg)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxHeight: '100%',
            }}
          >
            {title}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <ItemsRow {...props} />
      </Box>
    </Box>
  );
}

function ItemsRow(props: HomeSectionProps) {
  const { name, items, onItemClick, onClearClick } = props;
  const theme = useTheme();
  if (items === undefined) return null;
  if (items.length === 0) {
    const hint =
      name === 'Favorites'
        ? translate('Press ♡ icon when you enjoy any media, then it will be here!')
        : translate('After you viewed any media item, it will be here!');
    return (
      <Box
        sx={{
          ...TextStyles.bodyMedium(theme),
          flex: 1,
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          px: 3,
          color: theme.palette.text.secondary,
        }}
      >
        {hint}
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      sx={{
        flex: 1,
        m: 0,
        p: 1.5,
        gap: 1.5,
        listStyle: 'none',
        display: 'flex',
        alignItems: 'stretch',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item, index) => (
        <Box component="li" key={`${index}-${item.code ?? ''}`} data-card sx={cellStyle}>
          <ItemCard item={item} onClick={() => onItemClick(item)} />
        </Box>
      ))}
      {onClearClick && (
        <Box component="li" sx={{ ...cellStyle, display: 'grid', placeItems: 'center' }}>
          <ButtonBase
            onClick={onClearClick}
            sx={{
              ...TextStyles.bodyLarge(theme),
              width: CLEAR_SIZE,
              height: CLEAR_SIZE,
              borderRadius: '50%',
              backgroundColor: 'rgba(255, 255, 255, 0.3)',
              color: theme.palette.text.primary,
              fontWeight: 500,
            }}
          >
            {translate('Clear')}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/*
 * Square cells, as tall as the row, in every strip alike. A cell is its own size container:
 * its content (a long title) never widens it, and the picture takes what the title leaves.
 */
const cellStyle = {
  height: '100%',
  aspectRatio: '1 / 1',
  flexShrink: 0,
  minWidth: 0,
  containerType: 'size',
} as const;

/** The circle: about 60 % of the card across, less on a short card, always above the title. */
const PICTURE_SIZE = `min(57cqw, calc(100cqh - ${2 * CARD_PADDING + CARD_GAP + CARD_TITLE_LINE}px))`;

function ItemCard(props: { item: ItemModel; onClick: () => void }) {
  const { item, onClick } = props;
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: 2,
        backgroundColor: theme.palette.background.paper,
        boxShadow: theme.shadows[2],
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: `${CARD_GAP}px`,
        p: `${CARD_PADDING}px`,
        overflow: 'hidden',
      }}
    >
      <Box data-card-picture sx={{ width: PICTURE_SIZE, flexShrink: 0 }}>
        {Widgets.networkImage(item.image, { isCircle: true, alt: '' })}
      </Box>
      <Box
        component="span"
        data-card-title
        sx={{
          ...TextStyles.bodyMedium(theme),
          lineHeight: `${CARD_TITLE_LINE}px`,
          height: CARD_TITLE_LINE,
          flexShrink: 0,
          width: '100%',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: theme.palette.text.primary,
        }}
      >
        {item.title ?? ''}
      </Box>
    </ButtonBase>
  );
}
