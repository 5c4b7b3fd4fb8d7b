/*
 * Checks the texts of the app's own controls at three levels: the table lookup by locale, the
 * per-language classes that wrap it, and the list of their delegates. The lookup tests pin the
 * wording, the choice of language and the copying of the result. The class tests then use that
 * lookup as their reference, comparing the labels of a loaded instance with it. The last test
 * looks across the delegates, which the per-class tests cannot do.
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
  // `toEqual` compares the whole object, so a text added to the table in one language also has to
  // be added to its row here.
  it.each([
    ['en', { cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select all', ok: 'OK', cancel: 'Cancel', done: 'Done', clear: 'Clear', selectDate: 'Select date', selectTime: 'Select time',
      back: 'Back', home: 'Home', help: 'Help', settings: 'Settings', showPassword: 'Show password', map: 'Map', showAll: 'Show all', zoomIn: 'Zoom in', zoomOut: 'Zoom out', refresh: 'Refresh', barChart: 'Bar chart', lineChart: 'Line chart', edit: 'Edit', camera: 'Camera', torch: 'Torch', previousMonth: 'Previous month', nextMonth: 'Next month' }],
    ['es', { cut: 'Cortar', copy: 'Copiar', paste: 'Pegar', selectAll: 'Seleccionar todo', ok: 'Aceptar', cancel: 'Cancelar', done: 'Listo', clear: 'Borrar', selectDate: 'Seleccionar fecha', selectTime: 'Seleccionar hora',
      back: 'Atrás', home: 'Inicio', help: 'Ayuda', settings: 'Ajustes', showPassword: 'Mostrar contraseña', map: 'Mapa', showAll: 'Ver todo', zoomIn: 'Acercar', zoomOut: 'Alejar', refresh: 'Actualizar', barChart: 'Gráfico de barras', lineChart: 'Gráfico de líneas', edit: 'Editar', camera: 'Cámara', torch: 'Linterna', previousMonth: 'Mes anterior', nextMonth: 'Mes siguiente' }],
    ['fr', { cut: 'Couper', copy: 'Copier', paste: 'Coller', selectAll: 'Tout sélectionner', ok: 'OK', cancel: 'Annuler', done: 'Terminé', clear: 'Effacer', selectDate: 'Sélectionner une date', selectTime: "Sélectionner l'heure",
      back: 'Retour', home: 'Accueil', help: 'Aide', settings: 'Paramètres', showPassword: 'Afficher le mot de passe', map: 'Carte', showAll: 'Tout afficher', zoomIn: 'Zoom avant', zoomOut: 'Zoom arrière', refresh: 'Actualiser', barChart: 'Graphique à barres', lineChart: 'Graphique linéaire', edit: 'Modifier', camera: 'Caméra', torch: 'Lampe torche', previousMonth: 'Mois précédent', nextMonth: 'Mois suivant' }],
    ['zh', { cut: '剪切', copy: '复制', paste: '粘贴', selectAll: '全选', ok: '确定', cancel: '取消', done: '完成', clear: '清除', selectDate: '选择日期', selectTime: '选择时间',
      back: '返回', home: '首页', help: '帮助', settings: '设置', showPassword: '显示密码', map: '地图', showAll: '显示全部', zoomIn: '放大', zoomOut: '缩小', refresh: '刷新', barChart: '柱状图', lineChart: '折线图', edit: '编辑', camera: '相机', torch: '手电筒', previousMonth: '上个月', nextMonth: '下个月' }],
  ])('%s', (language, texts) => {
    expect(controlTexts(language)).toEqual(texts);
  });

  // Covers both separators and upper case: "ES-co" is cut at the hyphen and lowered to "es".
  // Unknown and empty locales get English here, whereas the message catalog falls back to Spanish.
  it.each<[string, string]>([
    ['zh-Hant-TW', '剪切'],
    ['fr_CA', 'Couper'],
    ['ES-co', 'Cortar'],
    ['de', 'Cut'],
    ['', 'Cut'],
  ])('picks the language of %j', (locale, cut) => {
    expect(controlTexts(locale).cut).toBe(cut);
  });

  // The second call has to read the table afresh: were the table's own object handed out,
  // "changed" would still be there and would reach each later caller.
  it('hands out copies, so a caller cannot change the table', () => {
    controlTexts('es').ok = 'changed';
    expect(controlTexts('es').ok).toBe('Aceptar');
  });
});

// `as const` keeps each code a literal type paired with its class, instead of widening the rows to
// arrays of mixed elements.
describe.each([
  ['es', SpanishControlLocalizations],
  ['fr', FrenchControlLocalizations],
  ['zh', ChineseControlLocalizations],
] as const)('control localizations of %s', (language, Localizations) => {
  it('load a ready instance whose four labels are the language\'s clipboard texts', async () => {
    // `load` awaits `init` before it answers; the label getters throw on an instance whose `init`
    // has not run.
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
    // The class's own code is filtered out, leaving four that must be refused, "de" among them as
    // a language no delegate serves. The second argument of `expect` names the failing code.
    for (const other of ['en', 'es', 'fr', 'zh', 'de'].filter((code) => code !== language)) {
      expect(delegate.isSupported(other), other).toBe(false);
    }
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // The delegate ignores its argument: asked for "en-US", the Spanish one still answers with an
  // "es" instance. Choosing the right delegate through `isSupported` is therefore up to the
  // caller.
  it('load through the delegate in the class\'s language, not the one asked for', async () => {
    const loaded = await Localizations.delegate.load('en-US');
    expect(loaded).toBeInstanceOf(Localizations);
    expect(loaded.locale).toBe(language);
  });
});

// Counts the delegates that accept each code, in the order en, es, fr, zh. A 2 would mean two
// compete for a language; the 0 for English fits `controlTexts`, which uses English as its
// default.
it('no two control delegates serve the same language, and none serves English', () => {
  const served = ['en', 'es', 'fr', 'zh'].map(
    (code) => controlLocalizationsDelegates.filter((delegate) => delegate.isSupported(code)).length,
  );
  expect(served).toEqual([0, 1, 1, 1]);
});
