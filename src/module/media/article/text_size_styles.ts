/*
 * Pairs each text size with a title and a body style and resolves them against a given theme.
 */
import type { Theme } from '@mui/material/styles';
import { TextStyles, type TextStyle } from '../../../common/ui/text_styles';
import { TextSize } from '../viewmodel/text_size';

/**
 * A function, not a finished style: the theme is passed in at the call.
 */
type StyleOf = (theme: Theme) => TextStyle;

/** Title and body style of each text size. */
export const TEXT_SIZE_STYLES: Readonly<Record<TextSize, { title: StyleOf; body: StyleOf }>> = {
  [TextSize.small]: { title: TextStyles.headlineSmall, body: TextStyles.bodySmall },
  [TextSize.medium]: { title: TextStyles.headlineMedium, body: TextStyles.bodyMedium },
  [TextSize.large]: { title: TextStyles.headlineLarge, body: TextStyles.bodyLarge },
  [TextSize.xlarge]: { title: TextStyles.displaySmall, body: TextStyles.headlineSmall },
};

export const titleStyle = (theme: Theme, size: TextSize): TextStyle =>
  TEXT_SIZE_STYLES[size].title(theme);

/**
 * At `xlarge` the body takes `headlineSmall`, the same style as the title at `small`.
 */
export const bodyStyle = (theme: Theme, size: TextSize): TextStyle =>
  TEXT_SIZE_STYLES[size].body(theme);
