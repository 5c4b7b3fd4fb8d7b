import type { CSSProperties, ReactElement } from 'react';
import { BRAND } from '../ui/brandColours';

/** The accent orange of labels and underlines. */
export const ACCENT = BRAND.accent;

/** What `DecorationsProject.decoration` gives: props to spread on an `IonInput`. */
export interface FieldDecoration {
  /** The label, drawn in the accent colour (the input's "label" slot). */
  children: ReactElement;
  /** The hint: the same text as the label. */
  placeholder: string;
  labelPlacement: 'floating';
  className: string;
  style: CSSProperties;
}

/**
 * The underlined decoration of the app's form fields: the text is both label and hint, the
 * label in the accent orange, an accent underline (top corners rounded by 4, bottom corners
 * square) in every state, and no fill.
 */
export class DecorationsProject {
  decoration(text: string): FieldDecoration {
    return {
      children: (
        <div slot="label" style={{ color: ACCENT }}>
          {text}
        </div>
      ),
      placeholder: text,
      labelPlacement: 'floating',
      className: 'kelmora-underlined-field',
      style: {
        '--background': 'transparent',
        '--highlight-color-focused': ACCENT,
        '--highlight-color-valid': ACCENT,
        '--highlight-color-invalid': ACCENT,
        '--border-color': ACCENT,
        '--border-radius': '4px 4px 0 0',
        borderBottom: `1px solid ${ACCENT}`,
        borderRadius: '4px 4px 0 0',
      } as CSSProperties,
    };
  }
}
