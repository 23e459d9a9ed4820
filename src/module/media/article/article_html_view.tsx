import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { TextStyle } from '../../../common/ui/text_styles';
import { showLog } from '../../../common/utility/log';
import { translate } from '../../../common/utility/translations_ext';
import { Platform } from '../../../platform/platform';
import { linkColor } from './article_colors';
import { handleArticleClick, htmlToPlainText } from './article_links';

type Sanitized =
  | { readonly html: string; readonly safe: string }
  | { readonly html: string; readonly failed: true };

/** Headings, lists, quotes, tables and pictures sized against the body's own text style. */
function bodyRules(theme: Theme) {
  const divider = theme.palette.divider;
  return {
    overflowWrap: 'anywhere',
    '& > :first-child': { marginTop: 0 },
    '& > :last-child': { marginBottom: 0 },
    '& p': { margin: '0 0 0.8em' },
    '& h1, & h2, & h3, & h4, & h5, & h6': {
      fontWeight: 700,
      lineHeight: 1.3,
      margin: '1.1em 0 0.5em',
    },
    '& h1': { fontSize: '1.6em' },
    '& h2': { fontSize: '1.4em' },
    '& h3': { fontSize: '1.2em' },
    '& h4': { fontSize: '1.1em' },
    '& h5, & h6': { fontSize: '1em' },
    '& ul, & ol': { margin: '0 0 0.8em', paddingInlineStart: '1.5em' },
    '& li': { margin: '0.3em 0' },
    '& img': {
      display: 'block',
      maxWidth: '100%',
      height: 'auto',
      borderRadius: '4px',
      margin: '0.8em 0',
    },
    '& figure': { margin: '0.8em 0' },
    '& figcaption': { fontSize: '0.85em', opacity: 0.8 },
    // A link whose address the sanitiser dropped reads as plain text.
    '& a[href]': { color: linkColor(theme), textDecoration: 'underline', cursor: 'pointer' },
    '& blockquote': {
      margin: '0 0 0.8em',
      paddingInlineStart: '1em',
      borderInlineStart: `3px solid ${divider}`,
    },
    '& pre': { whiteSpace: 'pre-wrap', overflowX: 'auto' },
    '& table': {
      display: 'block',
      maxWidth: '100%',
      overflowX: 'auto',
      borderCollapse: 'collapse',
    },
    '& th, & td': { border: `1px solid ${divider}`, padding: '0.3em 0.6em' },
    '& hr': { border: 0, borderTop: `1px solid ${divider}`, margin: '1em 0' },
  } as const;
}

/**
 * An HTML body, sanitised first: nothing of it reaches the page before the sanitiser has had
 * it. Links open through the URL launcher. Without the sanitiser (offline before its code was
 * ever fetched) the text is shown plain.
 */
export function ArticleHtmlView(props: { html: string; baseStyle: TextStyle; fallback: string }) {
  const { html, baseStyle, fallback } = props;
  const theme = useTheme();
  const [result, setResult] = useState<Sanitized | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Platform.htmlSanitizer.sanitize(html).then(
      (safe) => {
        if (live) setResult({ html, safe });
      },
      (error: unknown) => {
        showLog('ArticleScreen', `Sanitiser failed: ${String(error)}`);
        if (live) setResult({ html, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [html]);

  // A result for an earlier body is never shown for this one.
  const current = result?.html === html ? result : undefined;
  if (current === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress size={24} aria-label={translate('Loading')} />
      </div>
    );
  }
  if ('failed' in current) {
    const text = fallback.trim() !== '' ? fallback : htmlToPlainText(html);
    return <div style={{ ...baseStyle, whiteSpace: 'pre-line' }}>{text}</div>;
  }
  return (
    <Box
      sx={bodyRules(theme)}
      style={baseStyle}
      onClick={(event) => handleArticleClick(event, (url) => Platform.urlLauncher.open(url))}
      // Only the sanitiser's output is ever put in here.
      dangerouslySetInnerHTML={{ __html: current.safe }}
    />
  );
}
