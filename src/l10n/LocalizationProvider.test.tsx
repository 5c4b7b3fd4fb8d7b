// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocalizationProvider, LocalizationsValues, useLocalizations } from '.';

// Unmounts what the last test rendered; a paragraph left in the document would make the next
// `getByTestId('text')` find two matches and throw.
afterEach(cleanup);

function LoadingTrips() {
  const l10n = LocalizationsValues.of();
  return <p data-testid="text">{l10n.loadingTrips}</p>;
}

/**
 * Shows the locale the provider settled on beside a catalog text, so a fallback is visible in
 * both: "de-DE" gives "es Falso".
 */
function Language() {
  const l10n = useLocalizations();
  return <p data-testid="text">{`${l10n.locale} ${l10n.falseWord}`}</p>;
}

describe('LocalizationProvider', () => {
  it('switches the texts of its screens when the locale changes', () => {
    const { rerender } = render(
      <LocalizationProvider locale="es">
        <LoadingTrips />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('text').textContent).toBe('Cargando viajes');

    // Needs the English texts to be loaded by now; otherwise the provider would fall back to "es"
    // and the text would stay "Cargando viajes".
    rerender(
      <LocalizationProvider locale="en">
        <LoadingTrips />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('text').textContent).toBe('Loading trips');
  });

  // A supported locale keeps its country and script in `locale`, while the document gets the
  // language code alone. An unsupported or empty one is replaced whole by "es".
  it.each<[string, string, string]>([
    ['fr-CA', 'fr', 'fr-CA Faux'],
    ['zh-Hant-TW', 'zh', 'zh-Hant-TW 假'],
    ['de-DE', 'es', 'es Falso'],
    ['', 'es', 'es Falso'],
  ])('for locale %j sets the document language to %s and shows %j', (locale, lang, shown) => {
    render(
      <LocalizationProvider locale={locale}>
        <Language />
      </LocalizationProvider>,
    );
    expect(document.documentElement.lang).toBe(lang);
    expect(screen.getByTestId('text').textContent).toBe(shown);
  });

  it('updates the document language on a switch', () => {
    const { rerender } = render(<LocalizationProvider locale="zh">{null}</LocalizationProvider>);
    expect(document.documentElement.lang).toBe('zh');
    rerender(<LocalizationProvider locale="en-GB">{null}</LocalizationProvider>);
    expect(document.documentElement.lang).toBe('en');
  });

  it('keeps the same object while the locale stays the same', () => {
    const seen: LocalizationsValues[] = [];
    // Each render passes a new `<Probe />` element, so Probe runs again and records the object a
    // second time even though the context value is unchanged.
    function Probe() {
      seen.push(useLocalizations());
      return null;
    }
    const { rerender } = render(
      <LocalizationProvider locale="es">
        <Probe />
      </LocalizationProvider>,
    );
    rerender(
      <LocalizationProvider locale="es">
        <Probe />
      </LocalizationProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  // With no provider the context holds its null default, and the hook throws during render, which
  // `render` passes on to the caller.
  it.each([
    ['LocalizationsValues.of()', LoadingTrips],
    ['useLocalizations()', Language],
  ])('%s outside a provider throws a clear error', (_name, Component) => {
    expect(() => render(<Component />)).toThrow(/outside a <LocalizationProvider>/);
  });
});
