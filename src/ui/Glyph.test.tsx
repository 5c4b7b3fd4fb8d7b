// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { briefcase, camera, locate } from 'ionicons/icons';
import { Glyph } from './Glyph';

// Unmounts what a test rendered, so that no tree stays in the document for the next one.
afterEach(cleanup);

const shapesOf = (glyph: string) => {
  const { container } = render(<Glyph glyph={glyph} color="#B33A1E" size={24} />);
  const svg = container.querySelector('svg')!;
  // Attributes are read under their DOM names, "stroke-width" rather than React's strokeWidth. A
  // null means the shape carries no such attribute and inherits from the svg element.
  return { svg, shapes: [...svg.children].map((shape) => ({ tag: shape.tagName.toLowerCase(), fill: shape.getAttribute('fill'), width: shape.getAttribute('stroke-width') })) };
};

describe('Glyph', () => {
  it('draws the glyph in the colour given, at the size given, as decoration', () => {
    const { svg } = shapesOf(briefcase);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke')]).toEqual(['#B33A1E', '#B33A1E']);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  // The icon element's style sheet styles some shapes by class; here the shape carries it.
  it.each([
    { name: 'a part left unfilled', glyph: briefcase, shapes: [{ tag: 'path', fill: 'none', width: null }, { tag: 'path', fill: null, width: null }] },
    { name: 'an outline with its own width', glyph: locate, shapes: [{ tag: 'path', fill: 'none', width: '48px' }] },
    { name: 'a circle and a path', glyph: camera, shapes: [{ tag: 'circle', fill: null, width: null }, { tag: 'path', fill: null, width: null }] },
  ])('keeps $name', ({ glyph, shapes }) => {
    // A null fill lets the shape take the colour set on the svg, whereas "none" must stand on the
    // shape itself, or that colour would flood an outline.
    expect(shapesOf(glyph).shapes).toEqual(shapes);
  });

  // A plain path lacks the inline SVG data prefix, so it reads as null and the component renders
  // nothing, not even an empty svg.
  it('draws nothing for what is not an inline glyph', () => {
    const { container } = render(<Glyph glyph="/assets/icon.svg" color="#000000" size={24} />);
    expect(container.innerHTML).toBe('');
  });
});
