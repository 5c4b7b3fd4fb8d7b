import { describe, expect, it } from 'vitest';
import { rotationFor, textWidth } from './reportChartConfig';

describe('the category labels', () => {
  const categories = ['Perú', 'República Dominicana', 'Chile', 'Estados Unidos'];
  const widest = Math.max(...categories.map(textWidth));

  it.each([widest + 4, widest + 3.9, widest + 40, 1])('lie flat only where the widest fits its slot with 4 to spare (slot %d)', (slot) => {
    expect(rotationFor(categories, slot)).toBe(widest + 4 <= slot ? 0 : 50);
    // Asked again for the same labels at another zoom step, the answer follows the slot.
    expect(rotationFor(categories, slot * 2)).toBe(widest + 4 <= slot * 2 ? 0 : 50);
  });
});
