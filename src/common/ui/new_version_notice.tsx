import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState, useSyncExternalStore } from 'react';
import { NewBuild } from '../component/new_build';
import { Platform } from '../../platform/platform';
import { translate } from '../utility/translations_ext';
import { FaIcon } from './fa_icon';
import { TextButton } from './text_button';

/**
 * Once a new build is known to be deployed (a part of this one could not be fetched), a bar
 * above the bottom navigation says so, with one tap to reload into it. It stays until the user
 * takes it or closes it: a reload starts the app again and ends what plays, so the user picks
 * the moment, and a closed bar no longer covers the controls under it (the next screen whose
 * code is gone offers the new version again).
 * Drawn without a chunk of its own, since this build's chunks may be gone. The root mounts it
 * once.
 */
export function NewVersionNotice() {
  const offer = useSyncExternalStore(NewBuild.subscribe, () => NewBuild.offerCount);
  const [closedOffer, setClosedOffer] = useState(0);
  if (offer === 0 || offer === closedOffer) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(80px + env(safe-area-inset-bottom))',
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        borderRadius: 1,
        bgcolor: 'background.paper',
        color: 'text.primary',
        boxShadow: 6,
      }}
    >
      <Box component="span" sx={{ flex: 1, fontSize: 14 }}>
        {translate('A new version of the app is ready.')}
      </Box>
      <TextButton onClick={() => Platform.appUpdate.reload()} style={{ minHeight: '48px' }}>
        {translate('Reload')}
      </TextButton>
      <IconButton aria-label={translate('Close')} onClick={() => setClosedOffer(offer)}>
        <FaIcon icon={faXmark} size={20} />
      </IconButton>
    </Box>
  );
}
