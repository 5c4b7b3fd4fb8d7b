import type { ComponentType } from 'react';

/**
 * How each screen after the home screen is fetched: a module of its own, so that the first
 * page does not carry the list of every later screen's files. The route table fetches it
 * with the first of these screens wanted, which the home screen preloads in idle time.
 */
export const laterScreens = {
  tutorial: () => import('../screens/tutorial/PageSelectorTutorialWidget').then((m) => m.PageSelectorTutorialWidget),
  help: () => import('../screens/help/HelpPage').then((m) => m.HelpPage),
  askHelp: () => import('../screens/help/AskHelpWidget').then((m) => m.AskHelpWidget),
  qk: () => import('../screens/placeholders/QkWidget').then((m) => m.QkWidget),
  profile: () => import('../screens/placeholders/ProfileWidget').then((m) => m.ProfileWidget),
  notifications: () => import('../screens/placeholders/NotificationsWidget').then((m) => m.NotificationsWidget),
  travelHistory: () => import('../screens/history/TravelHistoryWidget').then((m) => m.TravelHistoryWidget),
  travelHistoryMap: () => import('../screens/history/TravelHistoryMapWidget').then((m) => m.TravelHistoryMapWidget),
  verification: () => import('../screens/verification/VerificationWidget').then((m) => m.VerificationWidget),
  assignment: () => import('../screens/assignment/AssignmentWidget').then((m) => m.AssignmentWidget),
  travelsByCountry: () => import('../screens/reports/TravelsByCountryWidget').then((m) => m.TravelsByCountryWidget),
  travelsByMonth: () => import('../screens/reports/TravelsByMonthWidget').then((m) => m.TravelsByMonthWidget),
  travelsByOriginDestination: () => import('../screens/reports/TravelsByOriginDestinationWidget').then((m) => m.TravelsByOriginDestinationWidget),
  verificationAfterAssignation: () => import('../screens/verification/VerificationAfterAssignationWidget').then((m) => m.VerificationAfterAssignationWidget),
  assignationVerification: () => import('../screens/verification/AssignationVerificationWidget').then((m) => m.AssignationVerificationWidget),
  travel: () => import('../screens/trips/TravelWidget').then((m) => m.TravelWidget),
  travelStatus: () => import('../screens/trips/TravelStatusWidget').then((m) => m.TravelStatusWidget),
  travelPhotos: () => import('../screens/trips/TravelListPhotosWidget').then((m) => m.TravelListPhotosWidget),
  travelEdit: () => import('../screens/trips/TravelEditWidget').then((m) => m.TravelEditWidget),
  travelEditForm: () => import('../screens/trips/TravelEditFormWidget').then((m) => m.TravelEditFormWidget),
} satisfies Record<string, () => Promise<ComponentType>>;

export type LaterScreen = keyof typeof laterScreens;
