import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { NewBuild } from '../component/new_build';
import { Platform } from '../../platform/platform';
import { translate } from '../utility/translations_ext';
import { TextButton } from './text_button';

/**
 * Once a new build is known to be deployed (a part of this one could not be fetched), a bar
 * above the bottom navigation says so, with one tap to reload into it. It stays until the user
 * takes it: a reload starts the app again and ends what plays, so the user picks the moment.
 * Drawn without a chunk of its own, since this build's chunks may be gone. The root mounts it
 * once.
 */
export function NewVersionNotice() {
  const ready = useSyncExternalStore(NewBuild.subscribe, () => NewBuild.isReady);
  if (!ready) return null;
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
    </Box>
  );
}
