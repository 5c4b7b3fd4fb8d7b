/**
 * Every key the app stores a preference under. The texts: the session's token, the user's
 * name, the chosen language and the zone the login gave; the lists: the user's resources and
 * the reference lists, each name list beside its list of ids.
 */
export const PreferenceKey = {
  token: 'token',
  user: 'user',
  locale: 'locale',
  timeZone: 'timeZone',
  resources: 'resources',
  containerSizes: 'containerSizes',
  idContainerSizes: 'idContainerSizes',
  countries: 'countries',
  idCountries: 'idCountries',
  operationSubgroups: 'operationSubgroups',
  idOperationSubgroups: 'idOperationSubgroups',
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];
