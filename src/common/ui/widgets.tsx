/*
 * Builds the two full-area views a screen shows in place of content, one for a failure and one for
 * nothing to list, and wraps the network image. The static methods settle the texts and return
 * elements of two private function components. The components exist because the theme comes from a
 * hook, which may run only while React renders a component, not inside a plain static method.
 */
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faFile } from '@fortawesome/free-regular-svg-icons/faFile';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { BuildContext } from '../component/build_context';
import { translate } from '../utility/translations_ext';
import { FaIcon } from './fa_icon';
import { NetworkImage } from './network_image';
import type { NetworkImageOptions } from './network_image';
import { TextButton } from './text_button';
import { TextStyles } from './text_styles';

export type { BoxFit, NetworkImageOptions } from './network_image';

/**
 * Grows inside a flex parent and fills a parent of fixed size. With border-box the 16 px above and
 * below count within the 100% height; without it the column would be 32 px taller than its parent.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  flexGrow: 1,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  paddingBlock: 16,
} as const;

/**
 * The alert role lets screen readers announce the message when it appears. Without onRetry no
 * button is drawn, so a retryTitle given alone has no effect.
 */
function ErrorView(props: { message: string; onRetry?: () => void; retryTitle?: string }) {
  const theme = useTheme();
  return (
    <div role="alert" style={column}>
      <FaIcon icon={faTriangleExclamation} size={64} color={theme.palette.text.secondary} />
      <p
        style={{
          ...TextStyles.bodyLarge(theme),
          textAlign: 'center',
          margin: '16px 32px 0',
        }}
      >
        {props.message}
      </p>
      {props.onRetry && (
        <TextButton onClick={props.onRetry} style={{ marginTop: '8px', minHeight: '48px' }}>
          {props.retryTitle ?? translate('Try Again')}
        </TextButton>
      )}
    </div>
  );
}

/**
 * With an empty title the heading is left out altogether, so the message follows the icon
 * directly.
 */
function EmptyView(props: { message: string; title: string }) {
  const theme = useTheme();
  return (
    <div style={column}>
      <FaIcon icon={faFile} size={64} color={theme.palette.text.secondary} />
      {props.title !== '' && (
        <h2 style={{ ...TextStyles.titleLarge(theme), textAlign: 'center', margin: '16px 32px 0' }}>
          {props.title}
        </h2>
      )}
      <p style={{ ...TextStyles.bodyMedium(theme), textAlign: 'center', margin: '8px 32px 0' }}>
        {props.message}
      </p>
    </div>
  );
}

/** Network image, error and empty views shared by every screen. */
export class Widgets {
  private constructor() {}

  static networkImage(url?: string | null, options: NetworkImageOptions = {}): ReactElement {
    return <NetworkImage url={url} {...options} />;
  }

  /** A centred error with an optional "Try Again"; an absent message is the connection one. */
  static error(
    context: BuildContext,
    message?: string | null,
    options: { onRetry?: () => void; retryTitle?: string } = {},
  ): ReactElement {
    void context;
    // Only null and undefined bring in the connection text; an empty string is kept as the
    // message.
    const text = message ?? translate('Failed to connect to the server. Please try again later.');
    return <ErrorView message={text} onRetry={options.onRetry} retryTitle={options.retryTitle} />;
  }

  /** A centred empty state; callers pass translated texts. The title shows only when not empty. */
  static empty(context: BuildContext, message: string, title: string): ReactElement {
    void context;
    return <EmptyView message={message} title={title} />;
  }
}
