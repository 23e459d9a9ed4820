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
          justifyContent: 'space-between',
          py: 1.5,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: 28, display: 'grid', placeItems: 'center' }}>{icon}</Box>
        <Box
          component="h2"
          sx={{
            ...TextStyles.titleLarge(theme),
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
            maxHeight: 'calc(100% - 40px)',
          }}
        >
          {title}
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

// Square cells, as tall as the row.
const cellStyle = { height: '100%', aspectRatio: '1 / 1', flexShrink: 0 } as const;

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
        gap: 1,
        p: 1,
        overflow: 'hidden',
      }}
    >
      <Box data-card-picture sx={{ width: '62%', flexShrink: 1, minHeight: 0 }}>
        {Widgets.networkImage(item.image, { isCircle: true, alt: '' })}
      </Box>
      <Box
        component="span"
        data-card-title
        sx={{
          ...TextStyles.bodyMedium(theme),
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
