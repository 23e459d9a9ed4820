import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FaIcon } from '../../common/ui/fa_icon';
import { TextStyles } from '../../common/ui/text_styles';

/** The leading icon's box: entries line up whether their icon is there or not. */
const ICON_BOX = 40;
const ROW_HEIGHT = 56;
/** The top and bottom caps of a group. */
const CAP = 8;

/** A section title, then its entries on the card colour with rounded caps. */
export function MoreGroup(props: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box
        component="h2"
        sx={{
          ...TextStyles.bodyMedium(theme),
          fontWeight: 600,
          m: 0,
          px: 2,
          pb: 1,
          color: 'text.secondary',
        }}
      >
        {props.title}
      </Box>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          py: `${CAP}px`,
          px: 0,
          bgcolor: 'background.paper',
          borderRadius: `${CAP}px`,
          overflow: 'hidden',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

function EntryIcon(props: { icon: ReactNode }) {
  return (
    <Box
      aria-hidden="true"
      sx={{ width: ICON_BOX, flexShrink: 0, display: 'flex', alignItems: 'center' }}
    >
      {props.icon}
    </Box>
  );
}

function EntryTitle(props: { id?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      id={props.id}
      data-entry-title=""
      sx={{ ...TextStyles.bodyLarge(theme), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
    >
      {props.children}
    </Box>
  );
}

/** A short text at the trailing end, in the secondary colour. */
export function TrailingText(props: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{ ...TextStyles.bodyMedium(theme), color: 'text.secondary', ml: 1, textAlign: 'end' }}
    >
      {props.children}
    </Box>
  );
}

export interface TappableEntryProps {
  icon: ReactNode;
  title: ReactNode;
  /** A short text before the chevron. */
  trailing?: ReactNode;
  onClick: () => void;
}

/** The whole row reacts to a tap; it ends in a chevron. */
export function TappableEntry(props: TappableEntryProps) {
  return (
    <li>
      <ButtonBase
        onClick={props.onClick}
        sx={{
          width: '100%',
          minHeight: ROW_HEIGHT,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          textAlign: 'start',
          '&.Mui-focusVisible, &:hover': { bgcolor: 'action.hover' },
        }}
      >
        <EntryIcon icon={props.icon} />
        <EntryTitle>{props.title}</EntryTitle>
        {props.trailing !== undefined && <TrailingText>{props.trailing}</TrailingText>}
        <FaIcon icon={faChevronRight} size={14} style={{ marginLeft: 12, opacity: 0.7 }} />
      </ButtonBase>
    </li>
  );
}

export interface SettingEntryProps {
  icon: ReactNode;
  title: ReactNode;
  titleId?: string;
  /** The control at the trailing end; the row itself does not react to taps. */
  control: ReactNode;
}

export function SettingEntry(props: SettingEntryProps) {
  return (
    <Box
      component="li"
      sx={{ minHeight: ROW_HEIGHT, px: 2, display: 'flex', alignItems: 'center' }}
    >
      <EntryIcon icon={props.icon} />
      <EntryTitle id={props.titleId}>{props.title}</EntryTitle>
      {props.control}
    </Box>
  );
}

/** A row whose whole width is one control (the theme switch with its label). */
export function ControlEntry(props: { children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={{ minHeight: ROW_HEIGHT, px: 2, display: 'flex', alignItems: 'center' }}
    >
      {props.children}
    </Box>
  );
}

/** The icon and title of a labelled control, laid out as every entry's. */
export function EntryLabel(props: { icon: ReactNode; title: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <EntryIcon icon={props.icon} />
      <EntryTitle>{props.title}</EntryTitle>
    </Box>
  );
}
