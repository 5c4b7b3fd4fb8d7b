import { describe, expect, it, vi } from 'vitest';
import type * as CatalogModule from './catalog';

// Spy on the catalog build, and drop one key from the Spanish map and another from the French
// one so that a missing key can be observed.
vi.mock('./catalog', async (importOriginal) => {
  const actual = await importOriginal<typeof CatalogModule>();
  return {
    ...actual,
    buildCatalog: vi.fn((contact: Parameters<typeof actual.buildCatalog>[0]) => {
      const built = actual.buildCatalog(contact);
      const { creating_trip: _dropped, ...spanish } = built.es;
      const { updating_trip: _alsoDropped, ...french } = built.fr;
      return { ...built, es: spanish, fr: french };
    }),
  };
});

const { buildCatalog } = await import('./catalog');
const { LocalizationsValues } = await import('./LocalizationsValues');
const { LocalizationsValuesDelegate } = await import('./LocalizationsValuesDelegate');

describe('the catalog build', () => {
  it('waits for the first getter, then happens once for every language', async () => {
    const values = await new LocalizationsValuesDelegate().load('es');
    expect(buildCatalog).not.toHaveBeenCalled();

    expect(values.loadingTrips).toBe('Cargando viajes');
    expect(buildCatalog).toHaveBeenCalledTimes(1);

    for (const locale of ['en', 'fr', 'zh', 'es-CO']) void new LocalizationsValues(locale).title;
    void LocalizationsValues.localizedValues;
    expect(buildCatalog).toHaveBeenCalledTimes(1);
  });

  it('answers the Spanish text for a key the language lacks, and the key when Spanish lacks it too', () => {
    expect(new LocalizationsValues('es').creatingTrip).toBe('creating_trip');
    expect(new LocalizationsValues('en').creatingTrip).toBe('Creating trip');
    expect(new LocalizationsValues('fr').updatingTrip).toBe(new LocalizationsValues('es').updatingTrip);
    expect(new LocalizationsValues('fr').updatingTrip).not.toBe('updating_trip');
  });
});
