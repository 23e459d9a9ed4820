// Contract stub: the UI-kit work fills this in, keeping the signature.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface FaIconProps {
  icon: IconDefinition;
  /** Pixel size of the square the glyph fits in; default 24. */
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decorative (aria-hidden). */
  title?: string;
}

/** One Font Awesome glyph as inline SVG. */
export function FaIcon(props: FaIconProps) {
  const [width, height, , , path] = props.icon.icon;
  const size = props.size ?? 24;
  return (
    <svg viewBox={`0 0 ${width} ${height}`} width={size} height={size} aria-hidden="true">
      <path fill={props.color ?? 'currentColor'} d={Array.isArray(path) ? path.join(' ') : path} />
    </svg>
  );
}
