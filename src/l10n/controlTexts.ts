import { languageCodeOf } from './locales';
import { useShownLocalizations } from './LocalizationsValues';

/**
 * Texts of the controls that the app draws itself: the clipboard labels of its own
 * cut/copy/paste/select-all menu, the buttons of its pickers and alerts, and the names of the
 * controls drawn as an icon alone, where the catalog has no word for them. Month and day
 * names are not here: the pickers take them from `Intl` for the current language.
 *
 * The operating system's own text-selection menu (the bubble a long press on a text field
 * opens, in the WebView as in a browser) is drawn by the system in the device's language;
 * no web page can relabel it, so these labels only reach menus and buttons that the app
 * renders itself.
 */
export interface ControlTexts {
  cut: string;
  copy: string;
  paste: string;
  selectAll: string;
  ok: string;
  cancel: string;
  done: string;
  clear: string;
  /** The names of the date and the time picker. */
  selectDate: string;
  selectTime: string;
  /** The names of the controls drawn as an icon only: the back arrow, the home tabs, ... */
  back: string;
  home: string;
  help: string;
  settings: string;
  /** The password field's eye, a toggle that shows the password while pressed. */
  showPassword: string;
  /** The switch between a list and its map, and the map's buttons. */
  map: string;
  showAll: string;
  zoomIn: string;
  zoomOut: string;
  refresh: string;
  /** The reports' buttons that draw the series as bars or as a line. */
  barChart: string;
  lineChart: string;
  edit: string;
  camera: string;
  /** The camera's and the scanner's light. */
  torch: string;
  /** The calendar's steps between months. */
  previousMonth: string;
  nextMonth: string;
}

type ControlLanguage = 'en' | 'es' | 'fr' | 'zh';

/** English is Ionic's own wording; the other three are the usual platform labels. */
const CONTROL_TEXTS: { readonly [L in ControlLanguage]: Readonly<ControlTexts> } = {
  en: {
    cut: 'Cut',
    copy: 'Copy',
    paste: 'Paste',
    selectAll: 'Select all',
    ok: 'OK',
    cancel: 'Cancel',
    done: 'Done',
    clear: 'Clear',
    selectDate: 'Select date',
    selectTime: 'Select time',
    back: 'Back',
    home: 'Home',
    help: 'Help',
    settings: 'Settings',
    showPassword: 'Show password',
    map: 'Map',
    showAll: 'Show all',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    refresh: 'Refresh',
    barChart: 'Bar chart',
    lineChart: 'Line chart',
    edit: 'Edit',
    camera: 'Camera',
    torch: 'Torch',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
  },
  es: {
    cut: 'Cortar',
    copy: 'Copiar',
    paste: 'Pegar',
    selectAll: 'Seleccionar todo',
    ok: 'Aceptar',
    cancel: 'Cancelar',
    done: 'Listo',
    clear: 'Borrar',
    selectDate: 'Seleccionar fecha',
    selectTime: 'Seleccionar hora',
    back: 'Atrás',
    home: 'Inicio',
    help: 'Ayuda',
    settings: 'Ajustes',
    showPassword: 'Mostrar contraseña',
    map: 'Mapa',
    showAll: 'Ver todo',
    zoomIn: 'Acercar',
    zoomOut: 'Alejar',
    refresh: 'Actualizar',
    barChart: 'Gráfico de barras',
    lineChart: 'Gráfico de líneas',
    edit: 'Editar',
    camera: 'Cámara',
    torch: 'Linterna',
    previousMonth: 'Mes anterior',
    nextMonth: 'Mes siguiente',
  },
  fr: {
    cut: 'Couper',
    copy: 'Copier',
    paste: 'Coller',
    selectAll: 'Tout sélectionner',
    ok: 'OK',
    cancel: 'Annuler',
    done: 'Terminé',
    clear: 'Effacer',
    selectDate: 'Sélectionner une date',
    selectTime: "Sélectionner l'heure",
    back: 'Retour',
    home: 'Accueil',
    help: 'Aide',
    settings: 'Paramètres',
    showPassword: 'Afficher le mot de passe',
    map: 'Carte',
    showAll: 'Tout afficher',
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
    refresh: 'Actualiser',
    barChart: 'Graphique à barres',
    lineChart: 'Graphique linéaire',
    edit: 'Modifier',
    camera: 'Caméra',
    torch: 'Lampe torche',
    previousMonth: 'Mois précédent',
    nextMonth: 'Mois suivant',
  },
  zh: {
    cut: '剪切',
    copy: '复制',
    paste: '粘贴',
    selectAll: '全选',
    ok: '确定',
    cancel: '取消',
    done: '完成',
    clear: '清除',
    selectDate: '选择日期',
    selectTime: '选择时间',
    back: '返回',
    home: '首页',
    help: '帮助',
    settings: '设置',
    showPassword: '显示密码',
    map: '地图',
    showAll: '显示全部',
    zoomIn: '放大',
    zoomOut: '缩小',
    refresh: '刷新',
    barChart: '柱状图',
    lineChart: '折线图',
    edit: '编辑',
    camera: '相机',
    torch: '手电筒',
    previousMonth: '上个月',
    nextMonth: '下个月',
  },
};

function isControlLanguage(code: string): code is ControlLanguage {
  return Object.hasOwn(CONTROL_TEXTS, code);
}

/**
 * The control texts for a language code or locale ("fr", "zh-Hant-TW"); any language
 * other than Spanish, French and Chinese gets the English default.
 */
export function controlTexts(locale: string): ControlTexts {
  const code = languageCodeOf(locale);
  return { ...CONTROL_TEXTS[isControlLanguage(code) ? code : 'en'] };
}

/** The control texts of the language shown (see `useShownLocalizations`). */
export function useControlTexts(): ControlTexts {
  return controlTexts(useShownLocalizations().locale);
}

/** Loader of one language's control texts: it serves that language alone. */
class ControlLocalizationsDelegate<T extends ControlLocalizations> {
  constructor(
    /** The one language code this delegate serves. */
    readonly languageCode: Exclude<ControlLanguage, 'en'>,
    private readonly loader: () => Promise<T>,
  ) {}

  /** True exactly when the locale's language is this delegate's; country and script do not matter. */
  isSupported(locale: string): boolean {
    return languageCodeOf(locale) === this.languageCode;
  }

  /** The texts of this delegate's language; the locale asked for is not consulted. */
  load(_locale: string): Promise<T> {
    return this.loader();
  }

  /** Never: the texts of a language do not change while the app runs. */
  shouldReload(_old: ControlLocalizationsDelegate<T>): boolean {
    return false;
  }
}

/** The clipboard labels of one language, read from the table above once `init` has run. */
abstract class ControlLocalizations {
  private texts: Readonly<ControlTexts> | undefined;

  protected constructor(
    /** The language code alone: "es", "fr" or "zh". */
    readonly locale: Exclude<ControlLanguage, 'en'>,
  ) {}

  /** Reads this language's texts from the table. */
  init(): Promise<void> {
    this.texts = CONTROL_TEXTS[this.locale];
    return Promise.resolve();
  }

  /** All texts of this language; an error before `init` has completed. */
  get ml(): Readonly<ControlTexts> {
    if (this.texts === undefined) throw new Error(`Control texts of "${this.locale}" read before init()`);
    return this.texts;
  }

  get cutButtonLabel(): string {
    return this.ml.cut;
  }

  get copyButtonLabel(): string {
    return this.ml.copy;
  }

  get pasteButtonLabel(): string {
    return this.ml.paste;
  }

  get selectAllButtonLabel(): string {
    return this.ml.selectAll;
  }
}


export class SpanishControlLocalizations extends ControlLocalizations {
  static readonly delegate = new ControlLocalizationsDelegate('es', () => SpanishControlLocalizations.load());

  private constructor() {
    super('es');
  }

  /** A ready instance for Spanish, whatever locale the app asked for. */
  static async load(): Promise<SpanishControlLocalizations> {
    const texts = new SpanishControlLocalizations();
    await texts.init();
    return texts;
  }
}

export class FrenchControlLocalizations extends ControlLocalizations {
  static readonly delegate = new ControlLocalizationsDelegate('fr', () => FrenchControlLocalizations.load());

  private constructor() {
    super('fr');
  }

  /** A ready instance for French, whatever locale the app asked for. */
  static async load(): Promise<FrenchControlLocalizations> {
    const texts = new FrenchControlLocalizations();
    await texts.init();
    return texts;
  }
}

export class ChineseControlLocalizations extends ControlLocalizations {
  static readonly delegate = new ControlLocalizationsDelegate('zh', () => ChineseControlLocalizations.load());

  private constructor() {
    super('zh');
  }

  /** A ready instance for plain Chinese ("zh"), whatever country or script the device has. */
  static async load(): Promise<ChineseControlLocalizations> {
    const texts = new ChineseControlLocalizations();
    await texts.init();
    return texts;
  }
}

/** The three delegates; English needs none, it is the default. */
export const controlLocalizationsDelegates = [
  SpanishControlLocalizations.delegate,
  FrenchControlLocalizations.delegate,
  ChineseControlLocalizations.delegate,
] as const;
