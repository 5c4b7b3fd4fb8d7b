import type { CSSProperties } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

/**
 * A Font Awesome glyph drawn as inline SVG. Each screen imports the definitions it shows
 * (`faEye` from '@fortawesome/free-solid-svg-icons', `faClock` from the regular set), so a
 * page carries only its own glyphs and no icon font is fetched.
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
  return (
    <FontAwesomeIcon
      icon={icon}
      className={className}
      style={{ ...(size !== undefined ? { fontSize: size, height: size } : {}), ...(color ? { color } : {}), ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      title={label}
    />
  );
}
