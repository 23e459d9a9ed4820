import { faCopyright } from '@fortawesome/free-regular-svg-icons/faCopyright';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { appBar } from '../../common/ui/app_bar';
import { FaIcon } from '../../common/ui/fa_icon';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { TextStyles } from '../../common/ui/text_styles';
import { disclaimerText } from '../../common/utility/translations';
import { translate } from '../../common/utility/translations_ext';
import { AppFlavor } from '../app/app_flavor';
import { useBuildContext } from '../app/build_context_scope';

/** Who answers for the content the app shows; no state. */
export function DisclaimerScreen() {
  const context = useBuildContext();
  const theme = useTheme();
  // The flavor's app name is the one argument handed to the translated text. Line breaks inside
  // the string survive because the paragraph uses `pre-line`, so the text is spaced by the string
  // itself and not by markup.
  const text = translate(disclaimerText(), [AppFlavor.instance.appName]);
  return (
    <ScreenScaffold
      screen="DisclaimerScreen"
      appBar={appBar(context, { title: translate('Content Responsibility'), backButton: true })}
      sx={{ height: '100dvh' }}
      mainSx={{ overflowY: 'auto' }}
    >
      <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', textAlign: 'center' }}>
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <FaIcon icon={faCopyright} size={128} style={{ opacity: 0.85 }} />
        </Box>
        <Box component="h2" sx={{ ...TextStyles.headlineMedium(theme), m: 0 }}>
          {translate('Disclaimer')}
        </Box>
        <Box
          component="p"
          sx={{
            ...TextStyles.bodyLarge(theme),
            m: 0,
            p: 2,
            whiteSpace: 'pre-line',
            textAlign: 'start',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
