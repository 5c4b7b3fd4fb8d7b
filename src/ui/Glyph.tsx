import { createElement, type CSSProperties, type ReactElement } from 'react';

/** One shape of a glyph: its element name and attributes, as React props. */
interface Shape {
  tag: string;
  props: Record<string, string>;
}

/** A glyph read into what React draws of it. */
interface GlyphShapes {
  viewBox: string;
  shapes: Shape[];
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;
const ELEMENT = /<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/g;
const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);

/** The attribute names of the glyphs' shapes as React spells them. */
const REACT_NAMES: Record<string, string> = {
  class: 'className',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-width': 'strokeWidth',
  'stroke-miterlimit': 'strokeMiterlimit',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'xml:space': 'xmlSpace',
};

/**
 * What the toolkit's icon element's own style sheet gives the glyph classes of its icon set:
 * some parts left unfilled, outlines 32 units wide. Written on the shape itself here.
 */
const CLASS_STYLES: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: '32' },
};

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) found[REACT_NAMES[name] ?? name] = value;
  return found;
}

/** A glyph of `ionicons/icons` (an inline SVG address) read into its shapes; null for anything else. */
function readGlyph(glyph: string): GlyphShapes | null {
  if (!glyph.startsWith(SVG_DATA)) return null;
  let viewBox = '0 0 512 512';
  const shapes: Shape[] = [];
  for (const [, tag, attributeText] of glyph.slice(SVG_DATA.length).matchAll(ELEMENT)) {
    const props = attributes(attributeText);
    if (tag === 'svg') {
      viewBox = props.viewBox ?? viewBox;
      continue;
    }
    if (!SHAPES.has(tag)) continue;
    for (const name of (props.className ?? '').split(/\s+/)) Object.assign(props, CLASS_STYLES[name]);
    delete props.className;
    shapes.push({ tag, props });
  }
  return { viewBox, shapes };
}

const glyphs = new Map<string, GlyphShapes | null>();

function glyphOf(glyph: string): GlyphShapes | null {
  let read = glyphs.get(glyph);
  if (read === undefined) {
    read = readGlyph(glyph);
    glyphs.set(glyph, read);
  }
  return read;
}

const BOX: CSSProperties = { display: 'inline-block', flex: 'none' };

/**
 * A glyph of the toolkit's icon set drawn as inline SVG, `size` pixels square, filled and
 * outlined in `color` as the toolkit's icon element draws it. For places that repeat glyphs
 * many times (the cards of a long list): the icon element builds a component with its own
 * shadow tree and loads and checks its glyph for each one. Decoration only, hidden from
 * assistive technology.
 */
export function Glyph({ glyph, color, size }: { glyph: string; color: string; size: number }): ReactElement | null {
  const read = glyphOf(glyph);
  if (!read) return null;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox={read.viewBox} width={size} height={size} fill={color} stroke={color} style={BOX} focusable="false" aria-hidden="true">
      {read.shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.props }))}
    </svg>
  );
}
