/*
 * Pins the control labels at three levels: the lookup by locale, the classes that load one
 * language, and the delegates that pick among them. The first table spells out the expected words
 * in full. The class tests compare with `controlTexts` instead, so a wrong word fails in the first
 * block alone.
 */
import { describe, expect, it } from 'vitest';
import {
  ChineseControlLocalizations,
  FrenchControlLocalizations,
  SpanishControlLocalizations,
  controlLocalizationsDelegates,
  controlTexts,
} from './controlTexts';

describe('controlTexts', () => {
  it.each([
    ['en', { cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select all', ok: 'OK', cancel: 'Cancel', done: 'Done', clear: 'Clear', selectDate: 'Select date', selectTime: 'Select time' }],
    ['es', { cut: 'Cortar', copy: 'Copiar', paste: 'Pegar', selectAll: 'Seleccionar todo', ok: 'Aceptar', cancel: 'Cancelar', done: 'Listo', clear: 'Borrar', selectDate: 'Seleccionar fecha', selectTime: 'Seleccionar hora' }],
    ['fr', { cut: 'Couper', copy: 'Copier', paste: 'Coller', selectAll: 'Tout sélectionner', ok: 'OK', cancel: 'Annuler', done: 'Terminé', clear: 'Effacer', selectDate: 'Sélectionner une date', selectTime: "Sélectionner l'heure" }],
    ['zh', { cut: '剪切', copy: '复制', paste: '粘贴', selectAll: '全选', ok: '确定', cancel: '取消', done: '完成', clear: '清除', selectDate: '选择日期', selectTime: '选择时间' }],
  ])('%s', (language, texts) => {
    expect(controlTexts(language)).toEqual(texts);
  });

  // The locale is cut at its first hyphen or underscore and lowered before the lookup, so `ES-co`
  // becomes `es`. Neither `de` nor the empty string is a key of the table, and both end at
  // English.
  it.each<[string, string]>([
    ['zh-Hant-TW', '剪切'],
    ['fr_CA', 'Couper'],
    ['ES-co', 'Cortar'],
    ['de', 'Cut'],
    ['', 'Cut'],
  ])('picks the language of %j', (locale, cut) => {
    expect(controlTexts(locale).cut).toBe(cut);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // The write lands on a spread copy; on the table's own entry it would also reach the Spanish
    // class, which reads that entry.
    controlTexts('es').ok = 'changed';
    expect(controlTexts('es').ok).toBe('Aceptar');
  });
});

describe.each([
  ['es', SpanishControlLocalizations],
  ['fr', FrenchControlLocalizations],
  ['zh', ChineseControlLocalizations],
] as const)('control localizations of %s', (language, Localizations) => {
  it('load a ready instance whose four labels are the language\'s clipboard texts', async () => {
    // `load` awaits `init` before it resolves; until then the label getters read below would
    // throw.
    const loaded = await Localizations.load();
    const texts = controlTexts(language);
    expect(loaded).toBeInstanceOf(Localizations);
    expect(loaded.locale).toBe(language);
    expect([loaded.cutButtonLabel, loaded.copyButtonLabel, loaded.pasteButtonLabel, loaded.selectAllButtonLabel]).toEqual([
      texts.cut,
      texts.copy,
      texts.paste,
      texts.selectAll,
    ]);
  });

  it('have a delegate for their own language only, whatever the country or script', () => {
    const { delegate } = Localizations;
    expect(delegate.isSupported(language)).toBe(true);
    expect(delegate.isSupported(`${language}-Hant-TW`)).toBe(true);
    expect(delegate.isSupported(`${language}_CO`)).toBe(true);
    for (const other of ['en', 'es', 'fr', 'zh', 'de'].filter((code) => code !== language)) {
      expect(delegate.isSupported(other), other).toBe(false);
    }
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('load through the delegate in the class\'s language, not the one asked for', async () => {
    // `load` does not consult `isSupported`, so a caller must ask that first or it gets this
    // language even for `en-US`.
    const loaded = await Localizations.delegate.load('en-US');
    expect(loaded).toBeInstanceOf(Localizations);
    expect(loaded.locale).toBe(language);
  });
});

it('no two control delegates serve the same language, and none serves English', () => {
  // Counts the delegates that accept a code; a 2 would mean two of them compete for one language.
  const served = ['en', 'es', 'fr', 'zh'].map(
    (code) => controlLocalizationsDelegates.filter((delegate) => delegate.isSupported(code)).length,
  );
  expect(served).toEqual([0, 1, 1, 1]);
});
