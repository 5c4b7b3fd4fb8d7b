// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenSize } from './useScreenSize';

const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Both properties stay configurable because a later call redefines them, which would otherwise
 * throw. They are set before the event, since the hook's listener reads them, and act applies the
 * state update before this returns.
 */
function resize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('the screen size', () => {
  afterEach(() => resize(original.width, original.height));

  it('keeps its height while the keyboard takes part of it, and follows a rotation', () => {
    resize(390, 844);
    const { result } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ width: 390, height: 844 });
    // Same width and 500 is below 844, so the hook keeps its previous size.
    resize(390, 500);
    expect(result.current).toEqual({ width: 390, height: 844 });
    resize(390, 900);
    expect(result.current).toEqual({ width: 390, height: 900 });
    // A changed width takes both new values, even though 390 is below 900.
    resize(844, 390);
    expect(result.current).toEqual({ width: 844, height: 390 });
  });
});
