import type { BuildContext } from '../../common/component/build_context';
import { BottomSheet } from '../../common/ui/bottom_sheet';
import { translate } from '../../common/utility/translations_ext';
import { ProviderSheetContent } from './article/provider_sheet_content';

/** The sheet takes the lower part of the screen, with room enough for its content. */
export function providerSheetHeight(screenHeight: number): number {
  return Math.min(screenHeight, Math.max(400, Math.round((screenHeight * 9) / 16)));
}

/**
 * The source of an article as a modal bottom sheet. It closes with true for "More Articles";
 * "Close", a tap outside and the back button close it without a result.
 */
export function ArticleProviderDialog(props: {
  context: BuildContext;
  /** The provider code (`articleDetail.src`). */
  code: string;
  open: boolean;
  onClose: (result?: boolean) => void;
}) {
  const { context, code, open, onClose } = props;
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose()}
      label={translate('Source')}
      height={providerSheetHeight(context.screen.height)}
    >
      <ProviderSheetContent context={context} code={code} onClose={onClose} />
    </BottomSheet>
  );
}
