/*
 * Builds the messages of all languages once from the build's contact settings and checks the
 * result as plain data: which keys each language holds, the form of the values, a set of exact
 * texts, and how the translations relate to the English ones. The tests share that one catalog,
 * which works in any order because its maps are frozen. Only the last group builds a second
 * catalog, from altered settings.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { CHINESE_ONLY_KEYS, SHARED_KEYS, type CatalogKey, type MessageMap } from '../messageKeys';
import { supportedLocales, type LanguageCode } from '../locales';
import { buildCatalog } from '.';

const catalog = buildCatalog(settings.contact);
const contact = settings.contact;

/**
 * Throws for a missing key and for months, which is a list, so a wrong key in a table fails with
 * its language and name instead of comparing undefined.
 */
function text(language: LanguageCode, key: CatalogKey): string {
  const value = (catalog[language] as MessageMap)[key];
  if (typeof value !== 'string') throw new Error(`${language}.${key} is not a text`);
  return value;
}

/**
 * Leaves out months, the value that is a list, so callers can treat each remaining value as a
 * string.
 */
function textEntries(language: LanguageCode): [string, string][] {
  return Object.entries(catalog[language]).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

describe('the keys of each language', () => {
  // Copied before sorting because sort works in place and would reorder the shared key table for
  // every other user of it.
  const shared = [...SHARED_KEYS].sort();

  it('holds 228 shared keys, without duplicates in the key table', () => {
    // A set drops repeats, so equal sizes prove there are none. Without this, a key listed twice
    // could hide a missing one in the count of 228.
    expect(new Set(SHARED_KEYS).size).toBe(SHARED_KEYS.length);
    expect(SHARED_KEYS).toHaveLength(228);
  });

  it.each(['en', 'es', 'fr'] as const)('%s holds exactly the shared keys', (language) => {
    // Comparing the full sorted lists catches a missing key as well as an extra one.
    expect(Object.keys(catalog[language]).sort()).toEqual(shared);
  });

  it('zh holds the shared keys and pictures, "相片"', () => {
    expect(Object.keys(catalog.zh).sort()).toEqual([...shared, ...CHINESE_ONLY_KEYS].sort());
    expect(catalog.zh.pictures).toBe('相片');
  });

  it('holds the four languages of the app and no other', () => {
    expect(Object.keys(catalog).sort()).toEqual([...supportedLocales].sort());
  });
});

describe.each(supportedLocales)('the values in %s', (language) => {
  it('are non-empty texts without surrounding blanks, except months', () => {
    for (const [key, value] of Object.entries(catalog[language])) {
      if (key === 'months') continue;
      expect(typeof value, key).toBe('string');
      expect(value, key).not.toBe('');
      // Matches whitespace at either end, line breaks included, so a text may contain blank lines
      // but not begin or end with one.
      expect(value, key).not.toMatch(/^\s|\s$/);
    }
  });

  it('has twelve non-empty, unpadded month names', () => {
    const months = catalog[language].months;
    expect(months).toHaveLength(12);
    // Accepts a single character, or a longer name whose first and last characters are not blank.
    // The empty list only satisfies the type; the length check above has already failed if months
    // is missing.
    for (const name of months ?? []) expect(name).toMatch(/^\S(.*\S)?$/);
    expect(new Set(months).size).toBe(12);
  });

  it('cannot be changed once built', () => {
    expect(Object.isFrozen(catalog[language])).toBe(true);
    // Checked separately because Object.freeze is shallow: a frozen map could still hold a month
    // list that can be changed.
    expect(Object.isFrozen(catalog[language].months)).toBe(true);
  });
});

describe('exact texts', () => {
  // Gives twelve rows per language, 48 for the four. The contact rows expect the settings
  // unchanged although the build trims them, so they hold only while the configured values have no
  // surrounding blanks.
  const sameEverywhere = supportedLocales.flatMap((language) => [
    [language, 'title', 'R7R Kelmora'],
    [language, 'r7r', 'R7R'],
    [language, 'QK', 'QK'],
    [language, 'english', 'English'],
    [language, 'spanish', 'Español'],
    [language, 'french', 'Français'],
    [language, 'chinese', '中文'],
    [language, 'support_email_account', contact.SUPPORT_EMAIL],
    [language, 'commercial_email', contact.SALES_EMAIL],
    [language, 'support_whatsapp', contact.SUPPORT_PHONE],
    [language, 'support_wechat', contact.MESSAGING_ID],
    [language, 'skype_account', contact.SKYPE_ACCOUNT],
  ]) as [LanguageCode, CatalogKey, string][];

  it.each(sameEverywhere)('%s %s is %j', (language, key, expected) => {
    expect(text(language, key)).toBe(expected);
  });

  // Texts are compared letter for letter, including punctuation and line breaks, so a change of
  // wording in the catalog has to be repeated here.
  it.each<[LanguageCode, CatalogKey, string]>([
    ['en', 'na', 'N/A'],
    ['es', 'na', 'N/A'],
    ['zh', 'na', 'N/A'],
    ['fr', 'na', 'N / A'],
    ['es', 'yes', 'Si'],
    ['en', 'yes', 'Yes'],
    ['es', 'false', 'Falso'],
    ['en', 'false', 'False'],
    ['en', 'operation_subgroup', 'Customer/sub account'],
    ['es', 'operation_subgroup', 'Subgrupo de operación'],
    ['es', 'operation_subgroup_required', 'Subgrupo de operación requirida'],
    ['zh', 'operation_subgroup', '操作子组'],
    ['en', 'loading_trips', 'Loading trips'],
    ['es', 'loading_trips', 'Cargando viajes'],
    ['en', 'not_avaliable_photos', 'Not avaliable photos'],
    ['en', 'tracking_frecuency', 'Tracking Frecuency'],
    ['en', 'mechanical_seal', 'main seal'],
    ['es', 'countries', 'Paises'],
    ['es', 'delete_image_confirmation', '¿Desea borrar esta imágen?'],
    ['en', 'id_wechat', 'ID WECHAT:'],
    ['fr', 'id_wechat', 'ID WECHAT:'],
    ['zh', 'id_wechat', 'ID微信:'],
    ['fr', 'skype', 'Skype'],
    ['zh', 'skype', 'Skype的'],
    ['fr', 'support', 'Soutien'],
    ['zh', 'support', '支持'],
    ['fr', 'assignment', 'Attribuer des voyages'],
    ['zh', 'assignment', '分配旅行'],
    ['zh', 'verification', '验证'],
    ['zh', 'container_size_required', '需要容器尺寸'],
    ['zh', 'create_trip', '创造旅行'],
    ['zh', 'right_way_installation_desc', '将设备放在容器右肋的右上侧'],
    ['zh', 'operation_verification_desc', '验证应用程序中的所有状态是否以绿色突出显示，相反情况下再次执行该过程'],
    ['zh', 'loading_container_sizes', '装载容器尺寸'],
    ['zh', 'trip_bar_chart', '条形图'],
    ['en', 'trip_bar_chart', 'Trips report(Bar chart)'],
    ['en', 'buttons_installation_events_desc', '1) Press the installation button for 10 seconds\n\n2) Press the "doors" buttons for 10 seconds'],
    [
      'es',
      'close_doors_desc',
      'Proceda a cerrar las puertas del contenedor* y verifique que el ultimo estado de la unidad sea “Puerta cerrada”, en el caso contrario colocar las cintas auxiliares sobre los botones ubicados en la parte frontal del dispositivo.\n\n*Diseño para contenedores marítimos ISO tipo DRY Van.',
    ],
    [
      'es',
      'device_elements_desc',
      'Verificar estado y componentes del dispositivo\n\n*Listado de componentes:\n\n-Tornillo\n\n-Sim card\n\n-Cintas auxiliares de puertas\n\n-Batería\n\n-Tapa batería\n\n-Cable USB-MicroUSB',
    ],
    ['es', 'verify_components_desc', '1) Verifique que la sim card esté ajustada correctamente\n\n2) Instale la batería\n\n3)Ajuste la tapa con el tornillo'],
  ])('%s %s', (language, key, expected) => {
    expect(text(language, key)).toBe(expected);
  });

  it('holds "*Listado de componentes:" as its own line in Spanish only', () => {
    // On the array, toContain needs an element equal to the whole text, so the heading must stand
    // alone on its line. On the string in the next check it looks for a substring anywhere.
    expect(text('es', 'device_elements_desc').split('\n')).toContain('*Listado de componentes:');
    expect(text('en', 'device_elements_desc')).not.toContain('Listado');
  });

  it.each(['en', 'es'] as const)('%s charge_desc has four numbered steps separated by blank lines', (language) => {
    // Each piece must start with its number, so a blank line inside a step would produce a fifth
    // piece and fail.
    const steps = text(language, 'charge_desc').split('\n\n');
    expect(steps.map((step) => step.slice(0, 2))).toEqual(['1)', '2)', '3)', '4)']);
  });

  // French puts "PBX" before the city, the others after it. With the default settings that is "PBX
  // Sample City: (1) 5550100/01" against "Sample City PBX: (1) 5550100/01".
  it.each<[LanguageCode, string]>([
    ['en', `${contact.OFFICE_CITY} PBX: ${contact.OFFICE_PHONES}`],
    ['es', `${contact.OFFICE_CITY} PBX: ${contact.OFFICE_PHONES}`],
    ['zh', `${contact.OFFICE_CITY} PBX: ${contact.OFFICE_PHONES}`],
    ['fr', `PBX ${contact.OFFICE_CITY}: ${contact.OFFICE_PHONES}`],
  ])('%s commercial_phones is %j', (language, expected) => {
    expect(text(language, 'commercial_phones')).toBe(expected);
  });

  it.each<[LanguageCode, string]>([
    ['en', ' - Commercial director'],
    ['es', ' - Director comercial'],
    ['fr', ' - Directeur commercial'],
    ['zh', ' - 商业总监'],
  ])('%s commercial_director is the person name followed by %j', (language, suffix) => {
    expect(text(language, 'commercial_director')).toBe(contact.PERSON_NAME + suffix);
  });
});

describe('months', () => {
  it.each<[LanguageCode, number, string]>([
    ['es', 1, 'Enero'],
    ['es', 3, 'Marzo'],
    ['es', 9, 'Septiembre'],
    ['es', 12, 'Diciembre'],
    ['en', 1, 'January'],
    ['en', 12, 'December'],
    ['fr', 8, 'Août'],
    ['zh', 3, '三月'],
    ['zh', 5, '五月'],
    ['zh', 12, '十二月'],
  ])('%s month %i is %s', (language, month, name) => {
    // The table counts months from 1 and the list from 0, so month 3 is read at index 2.
    expect(catalog[language].months?.[month - 1]).toBe(name);
  });
});

describe.each(['fr', 'zh'] as const)('the %s translations', (language) => {
  const english = catalog.en as MessageMap;
  // Splitting gives one piece more than there are breaks: "1) a\n\n2) b" makes three pieces and so
  // counts two.
  const lineBreaks = (value: string) => value.split('\n').length - 1;

  it('keep the line breaks of the English text of every key', () => {
    for (const [key, value] of textEntries(language)) {
      const source = english[key as CatalogKey];
      // A key without an English text has nothing to compare with; "pictures", which only Chinese
      // holds, is skipped here.
      if (typeof source !== 'string') continue;
      expect(lineBreaks(value), key).toBe(lineBreaks(source));
    }
  });

  it('are translations: few of them equal the English text', () => {
    const same = textEntries(language).filter(([key, value]) => english[key as CatalogKey] === value);
    // The limit is 228 / 5 = 45.6, so at most 45 texts may be equal. It is not zero because names,
    // codes and contact settings are the same in every language.
    expect(same.length).toBeLessThan(SHARED_KEYS.length / 5);
  });
});

describe('the Chinese texts', () => {
  // Names, codes and settings that stay in Latin letters in every language.
  const neutral = new Set<string>([
    'title', 'r7r', 'QK', 'english', 'spanish', 'french', 'na', 'imei',
    'support_email_account', 'commercial_email', 'support_whatsapp', 'support_wechat',
    'skype_account', 'commercial_phones',
  ]);

  it('are written in Chinese characters, apart from names, codes and settings', () => {
    // One Chinese character is enough, so mixed texts such as "ID微信:" pass. Collecting the keys
    // makes a failure list every untranslated one at once. The u flag is required for
    // \p{Script=Han} to work.
    const latinOnly = textEntries('zh')
      .filter(([key, value]) => !neutral.has(key) && !/\p{Script=Han}/u.test(value))
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });
});

describe('contact settings', () => {
  it('come from the build settings and lose surrounding blanks', () => {
    // Only two settings are replaced, and the shared catalog is untouched because this is a
    // separate build. " Town " must be trimmed before it is joined into a text; trimming the
    // finished text would leave "PBX  Town : " in French.
    const padded = buildCatalog({ ...contact, SUPPORT_EMAIL: '  help@example.org ', OFFICE_CITY: ' Town ' });
    expect(padded.es.support_email_account).toBe('help@example.org');
    expect(padded.fr.commercial_phones).toBe(`PBX Town: ${contact.OFFICE_PHONES}`);
    expect(padded.en.commercial_phones).toBe(`Town PBX: ${contact.OFFICE_PHONES}`);
  });
});
