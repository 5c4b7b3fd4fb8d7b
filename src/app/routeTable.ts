import type { TripRecord } from '../model/request/trips';
import type { VerificationAfterAssignationModel } from '../model/request/VerificationAfterAssignationModel';
import type { LoginReason } from './loginReason';
import { route } from './route';

/**
 * The app's routes: each route's name, written here once, with the type of the arguments its
 * screen receives. Screens open routes through this table (`navigation.push(ROUTES.x, args)`);
 * the composition root (`routes.tsx`) gives each its screen. Nothing here names a screen, so
 * every screen may import it.
 */

/** What a trip page receives: the trip record the list was showing. */
export interface TripPageArguments {
  trip: TripRecord;
}

/** What the trip history receives: the trip, and for one-type mode the type's id and name. */
export interface TravelHistoryArguments extends TripPageArguments {
  /** The event type to show ("10049", "9705"); absent, null or empty: every type. */
  eventTypeId?: string | null;
  /** That type's display name. */
  eventTypeName?: string | null;
}

/** What the login screen receives: why a start or a session ended there, when it did. */
export interface LoginArguments {
  reason?: LoginReason;
}

export const ROUTES = {
  /** The first page: the splash gate. */
  splash: route('splash-screen'),
  login: route<LoginArguments | undefined>('/login'),
  home: route('/home'),
  tutorial: route('/home/verification/tutorial'),
  help: route('/home/help'),
  askHelp: route('/home/ask_help'),
  qk: route('/home/qk'),
  profile: route('/home/profile'),
  notifications: route('/home/notifications'),
  travelHistory: route<TravelHistoryArguments>('/home/travel/history'),
  travelHistoryMap: route('/home/travel/travel_history_map'),
  verification: route('/home/verification'),
  assignment: route('/home/assignment'),
  travelsByCountry: route('/home/travel/travels_by_country_widget'),
  travelsByMonth: route('/home/travel/travels_by_month_widget'),
  travelsByOriginDestination: route('/home/travel/travels_by_origin_destination_widget'),
  verificationAfterAssignation: route<VerificationAfterAssignationModel>('/home/verificationafterassignation'),
  /** Receives the unit's number. */
  assignationVerification: route<string>('/home/assignationverification'),
  travel: route('/home/travel'),
  travelStatus: route<TripPageArguments>('/home/travel/travel_status'),
  travelPhotos: route<TripPageArguments>('/home/travel/photos'),
  travelEdit: route('/home/traveledit'),
  /** Receives the trip record itself. */
  travelEditForm: route<TripRecord>('/home/traveleditform'),
} as const;

/** Where a page's back arrow leads when there is no page below it. */
export const BACK_FALLBACK_HREF: string = ROUTES.home;
