/*
 * Renders the text part of an article from its view model. The view model's text size sets the
 * title and body styles, and the form of the body decides the path: HTML goes through
 * ArticleHtmlView, which sanitises it, and anything else is rendered as a React text node. A press
 * on the source link goes back to the view model.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { Margins } from '../../../common/ui/margins';
import { translate } from '../../../common/utility/translations_ext';
import { textSizeName } from '../viewmodel/text_size';
import type { ArticleViewModel } from '../viewmodel/article_view_model';
import { TAP_SIZE, linkColor } from './article_colors';
import { ArticleHtmlView } from './article_html_view';
import { bodyStyle, titleStyle } from './text_size_styles';

/** Title, body (HTML, else plain text), the source link and the closing space. */
export function ArticleText(props: { vm: ArticleViewModel }) {
  const { vm } = props;
  const theme = useTheme();
  const { textSize } = vm;
  // Shared by both body forms, so HTML and plain text look alike. ArticleHtmlView sizes its
  // headings in em, so they grow and shrink with this style.
  const base = { ...bodyStyle(theme, textSize), color: theme.palette.text.primary };
  // Only undefined selects the plain text. With HTML, the detail's content goes along as the text
  // to show if sanitising fails.
  const html = vm.bodyHtml;
  const link = vm.sourceLink;
  return (
    <>
      <h1
        style={{
          ...titleStyle(theme, textSize),
          color: theme.palette.text.primary,
          margin: 0,
          padding: 16,
        }}
      >
        {vm.article.title ?? ''}
      </h1>
      <div
        data-testid="article-body"
        data-text-size={textSizeName(textSize)}
        style={{ padding: 16 }}
      >
        {html !== undefined ? (
          <ArticleHtmlView
            html={html}
            baseStyle={base}
            fallback={vm.articleDetail?.content ?? ''}
          />
        ) : (
          // Paragraph breaks of the text stay as they are.
          <div style={{ ...base, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {vm.bodyText}
          </div>
        )}
      </div>
      {link !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            onClick={() => void vm.onReadSourceClick()}
            sx={{ color: linkColor(theme), minHeight: TAP_SIZE, px: 2 }}
          >
            {translate('Read Source Article')}
          </Button>
        </div>
      )}
      {Margins.vertical32}
    </>
  );
}
