import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

export interface FaIconProps {
  icon: IconDefinition;
  /** Pixel size of the square the glyph fits in; default 24. */
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decorative (aria-hidden). */
  title?: string;
  style?: CSSProperties;
  className?: string;
}

/** The toolkit's default icon size. */
export const DEFAULT_ICON_SIZE = 24;

/** One Font Awesome glyph as inline SVG, centred in a square of `size`. */
export function FaIcon(props: FaIconProps) {
  const { icon, size = DEFAULT_ICON_SIZE, color, title, style, className } = props;
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  const label = title !== undefined && title !== '' ? title : undefined;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      className={className}
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', ...style }}
      focusable="false"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {label !== undefined && <title>{label}</title>}
      {paths.map((d, index) => (
        <path key={index} fill={color ?? 'currentColor'} d={d} />
      ))}
    </svg>
  );
}
