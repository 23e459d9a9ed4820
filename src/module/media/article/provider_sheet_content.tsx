/*
 * Loads an article's source by its code and draws one of three views: a spinner, an error with a
 * retry, or the picture and name above two text buttons. The view model holds the load state;
 * loading and error return early, so the last return serves whatever status is left. A press on
 * either button goes out through `onClose`, and nothing here hides the sheet itself.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { BuildContext } from '../../../common/component/build_context';
import { useViewModel } from '../../../common/component/use_view_model';
import { ApiDataStatus } from '../../../common/model/api_data';
import { Margins } from '../../../common/ui/margins';
import { TextStyles } from '../../../common/ui/text_styles';
import { Widgets } from '../../../common/ui/widgets';
import { translate } from '../../../common/utility/translations_ext';
import { ArticleProviderViewModel } from '../viewmodel/article_provider_view_model';
import { TAP_SIZE, linkColor } from './article_colors';

/**
 * Spread into all three views so that each fills the sheet alike; `minHeight: 0` lets the column
 * become lower than its content inside a flex parent.
 */
const fill = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/**
 * The sheet's content: the source loads when the content mounts (each time the sheet opens).
 * `onClose(true)` is "More Articles"; `onClose()` is "Close".
 */
export function ProviderSheetContent(props: {
  context: BuildContext;
  code: string;
  onClose: (result?: boolean) => void;
}) {
  const { context, code, onClose } = props;
  const theme = useTheme();
  // The first callback builds the model and the second starts the load. The promise is dropped, so
  // the outcome shows only through `providerData`.
  const vm = useViewModel(
    () => new ArticleProviderViewModel(),
    (model) => void model.open(code),
  );
  const { providerData } = vm;
  if (providerData.status === ApiDataStatus.loading) {
    return (
      <div style={{ ...fill, justifyContent: 'center' }}>
        <CircularProgress aria-label={translate('Loading')} />
      </div>
    );
  }
  if (providerData.status === ApiDataStatus.error) {
    return (
      <div style={fill}>
        {Widgets.error(context, providerData.message, {
          // Retries with the same `code`, through `loadProvider` instead of `open`.
          onRetry: () => void vm.loadProvider(code),
        })}
      </div>
    );
  }
  // May be undefined, hence the optional reads below: the heading and the picture's alt text then
  // fall back to an empty string.
  const provider = providerData.data;
  const buttonSx = {
    color: linkColor(theme),
    minHeight: TAP_SIZE,
    px: 2,
  } as const;
  return (
    <div style={{ ...fill, color: theme.palette.text.primary, textAlign: 'center' }}>
      <p style={{ ...TextStyles.bodyLarge(theme), margin: 32 }}>
        {translate('This article was retrieved from:')}
      </p>
      {Widgets.networkImage(provider?.image, {
        width: 128,
        height: 128,
        isCircle: true,
        alt: provider?.title ?? '',
      })}
      {Margins.vertical16}
      <h2 style={{ ...TextStyles.headlineLarge(theme), margin: '0 16px' }}>
        {provider?.title ?? ''}
      </h2>
      <div style={{ flex: 1, minHeight: 16 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: 16,
          padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Button variant="text" sx={buttonSx} onClick={() => onClose(true)}>
          {translate('More Articles')}
        </Button>
        <Button variant="text" sx={buttonSx} onClick={() => onClose()}>
          {translate('Close')}
        </Button>
      </div>
    </div>
  );
}
