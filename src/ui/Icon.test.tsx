// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { faEye } from '@fortawesome/free-solid-svg-icons';
import { faCopy } from '@fortawesome/free-regular-svg-icons';
import { Icon } from './Icon';

// Each test mounts into the same document, so the tree of one is unmounted before the next starts.
afterEach(cleanup);

describe('Icon', () => {
  it.each([
    { name: 'solid', icon: faEye },
    { name: 'regular', icon: faCopy },
  ])('draws the $name glyph from its definition in the text colour', ({ icon }) => {
    const { container } = render(<Icon icon={icon} className="extra" />);
    const svg = container.querySelector('svg')!;
    // The definition's tuple holds width at 0, height at 1 and the outline at 4.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${icon.icon[0]} ${icon.icon[1]}`);
    // Holds for a glyph whose outline is one string; an array would be drawn as several paths, and
    // the first would not equal it.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(icon.icon[4]);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('class')).toBe(`svg-inline--fa fa-${icon.iconName} extra`);
  });

  it('is decoration unless it has a name', () => {
    const { container } = render(
      <>
        <Icon icon={faEye} />
        <Icon icon={faEye} label="Show" />
      </>,
    );
    const [plain, named] = [...container.querySelectorAll('svg')];
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    // Null means the attribute is absent: React leaves out a prop that is undefined.
    expect(plain.getAttribute('role')).toBeNull();
    expect(named.getAttribute('aria-hidden')).toBeNull();
    expect(named.getAttribute('role')).toBe('img');
    expect(named.getAttribute('aria-label')).toBe('Show');
  });

  it('takes its size and colour from the props, the box from the font size', () => {
    const { container } = render(<Icon icon={faEye} size={24} color="#F54F29" style={{ opacity: 0.5 }} />);
    const style = (container.querySelector('svg') as unknown as HTMLElement).style;
    // React adds "px" to the numeric font size but not to opacity. At 24px the 1.25em box is 30px
    // wide.
    expect([style.fontSize, style.height, style.width, style.opacity]).toEqual(['24px', '1em', '1.25em', '0.5']);
    // Accepts either way a DOM may write the colour back: F5, 4F, 29 is 245, 79, 41.
    expect(style.color).toMatch(/^(#F54F29|rgb\(245, 79, 41\))$/i);
  });
});
