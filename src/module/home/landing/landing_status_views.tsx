/*
 * Draws what the landing shows in place of its pages: a spinner while loading, a page for home
 * data that did not arrive, and a page for an app the server holds back. The last two share one
 * centred, scrolling column and one icon-and-text message. No state is kept here: texts come from
 * the view model's home data at each build, and button taps go back to the view model or push a
 * screen.
 */
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { screenRoute } from '../../../common/component/screen_route';
import { ItemModel } from '../../../common/model/item_model';
import { FaIcon } from '../../../common/ui/fa_icon';
import { TextButton } from '../../../common/ui/text_button';
import { TextStyles } from '../../../common/ui/text_styles';
import { NavUtils } from '../../../common/utility/nav_utils';
import { translate } from '../../../common/utility/translations_ext';
import type { LandingViewModel } from '../landing_view_model';

/**
 * The full height relies on a parent with a height of its own; content taller than that scrolls
 * inside the column. The status role lets a screen reader announce the text without moving focus.
 */
function CentredColumn(props: { children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        py: 2,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Returns a fragment, so the icon and the text become direct flex children of the column around it
 * and are centred by it.
 */
function Message(props: { text: string }) {
  const theme = useTheme();
  return (
    <>
      <FaIcon icon={faTriangleExclamation} size={64} />
      <Typography component="p" sx={{ ...TextStyles.bodyLarge(theme), mx: 4, my: 2 }}>
        {props.text}
      </Typography>
    </>
  );
}

export function LandingLoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={translate('Loading')} />
    </Box>
  );
}

/** No home data: the message, a retry, and the two pages that work without the server. */
export function LandingErrorView(props: { context: BuildContext; viewModel: LandingViewModel }) {
  const { context, viewModel } = props;
  // The item carries nothing but a title. The scaffold is asked for because the page opens here as
  // a screen of its own, while the records tab inside the landing passes false.
  const openOffline = (name: 'RecordsScreen' | 'DownloadsScreen', title: string) => {
    void NavUtils.pushTo(
      context,
      screenRoute(name, { item: new ItemModel({ title }), includeScaffold: true }),
    );
  };
  // Translated once per build, so a button's label and the title of the screen it opens are the
  // same words.
  const records = translate('Records');
  const downloads = translate('Downloads');
  return (
    <CentredColumn>
      <Message
        text={
          viewModel.homeData.message ??
          translate('Failed to connect to the server. Please try again later.')
        }
      />
      <TextButton onClick={() => void viewModel.loadHomeData()}>
        {translate('Try Again')}
      </TextButton>
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <Typography variant="body2">{translate('Or try offline mode:')}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <TextButton onClick={() => openOffline('RecordsScreen', records)}>{records}</TextButton>
        <TextButton onClick={() => openOffline('DownloadsScreen', downloads)}>
          {downloads}
        </TextButton>
      </Box>
    </CentredColumn>
  );
}

/** The server blocks the app: update it, or read the server's message. */
export function LandingForcedView(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  const data = viewModel.homeData.data;
  // A forced update wins over a server message: with both set, the update text and label show.
  // Without data, or with the flag absent, the server's texts are used, each empty when missing.
  const update = data?.forceUpdate === true;
  const message = update
    ? translate(
        'This version is no longer supported. Please update your app to the latest version.',
      )
    : (data?.errorMessage ?? '');
  return (
    <CentredColumn>
      <Message text={message} />
      <TextButton onClick={() => viewModel.onForceUpdateOrErrorButtonClick()}>
        {update ? translate('Update') : (data?.errorButton ?? '')}
      </TextButton>
    </CentredColumn>
  );
}
