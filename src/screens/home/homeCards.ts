import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faClipboardCheck, faLocationDot, faPen, faQrcode, faTableCellsLarge } from '@fortawesome/free-solid-svg-icons';
import { ROUTES } from '../../app/routeTable';
import type { Route } from '../../app/route';

/** One option of a home card: the route it opens and its name in the current language. */
interface CardOption {
  route: Route;
  name: string;
}

export interface HomeCard {
  code: string;
  title: string;
  /** The card's glyph. */
  icon: IconDefinition;
  options: CardOption[];
}

type Texts = Record<'verification' | 'assignment' | 'reports' | 'tripsList' | 'dashboard' | 'travelsByCountry' | 'travelsByMonth' | 'editTravel', string>;

/** The card table: a resource code, its title and icon, and the routes it offers. */
const TABLE: Record<string, (t: Texts) => Omit<HomeCard, 'code'>> = {
  r4001: (t) => ({ title: t.verification, icon: faQrcode, options: [{ route: ROUTES.verification, name: t.verification }] }),
  r4002: (t) => ({ title: t.assignment, icon: faClipboardCheck, options: [{ route: ROUTES.assignment, name: t.assignment }] }),
  r4004: (t) => ({ title: t.reports, icon: faLocationDot, options: [{ route: ROUTES.travel, name: t.tripsList }] }),
  r4005: (t) => ({
    title: t.dashboard,
    icon: faTableCellsLarge,
    options: [
      { route: ROUTES.travelsByCountry, name: t.travelsByCountry },
      { route: ROUTES.travelsByMonth, name: t.travelsByMonth },
    ],
  }),
  r4006: (t) => ({ title: t.editTravel, icon: faPen, options: [{ route: ROUTES.travelEdit, name: t.editTravel }] }),
};

/** One card per known code, in the stored order; unknown codes are ignored, repeats repeat. */
export function cardsFor(codes: readonly string[], texts: Texts): HomeCard[] {
  const cards: HomeCard[] = [];
  for (const code of codes) {
    const make = Object.prototype.hasOwnProperty.call(TABLE, code) ? TABLE[code] : undefined;
    if (make) cards.push({ code, ...make(texts) });
  }
  return cards;
}
