import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/**
 * The box Font Awesome's own SVG styles give a glyph: one em high, 1.25 em wide with the glyph
 * centred (every glyph takes the same width), sitting on the text's baseline like a letter.
 */
const BOX: CSSProperties = {
  display: 'inline-block',
  boxSizing: 'content-box',
  height: '1em',
  width: '1.25em',
  overflow: 'visible',
  verticalAlign: '-0.125em',
};

/**
 * A Font Awesome glyph drawn as inline SVG. Each screen imports the definitions it shows
 * (`faEye` from '@fortawesome/free-solid-svg-icons', `faClock` from the regular set), so a
 * page carries only its own glyphs: no icon font, no icon stylesheet and no icon runtime. The
 * definition already holds the glyph's outline; this draws it in the current text colour.
 */
export function Icon({
  icon,
  size,
  color,
  className,
  style,
  label,
}: {
  icon: IconDefinition;
  /** Height in CSS pixels; the glyph's width follows its own proportions. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** A spoken name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
}) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${width} ${height}`}
      className={`svg-inline--fa fa-${icon.iconName}${className ? ' ' + className : ''}`}
      style={{ ...BOX, ...(size !== undefined ? { fontSize: size } : {}), ...(color ? { color } : {}), ...style }}
      focusable="false"
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    >
      {label ? <title>{label}</title> : null}
      {paths.map((d, index) => (
        <path key={index} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
