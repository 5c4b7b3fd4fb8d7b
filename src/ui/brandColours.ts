/**
 * The brand colours. Styles name the stylesheet's variables (theme.css), so the colours are
 * defined once; drawing that cannot read a stylesheet (map layers, SVG attributes and markup)
 * takes the literal.
 */
export const BRAND: Readonly<{ accent: string; accentDark: string }> = {
  accent: 'var(--kelmora-accent)',
  accentDark: 'var(--kelmora-accent-dark)',
};

/** The literal of `--kelmora-accent-dark`, for drawing outside the stylesheet. */
export const BRAND_ACCENT_DARK_LITERAL = '#F54F29';

/** The literal of `--kelmora-accent`, for drawing outside the stylesheet. */
export const BRAND_ACCENT_LITERAL = '#F74F2A';
