/**
 * The message keys of the catalog and the names of their getters.
 *
 * Everything about a key's getter (its name and its TypeScript type) is derived from the
 * lists below, both at run time (`getterNameOf`) and at type level (`GetterName`), so the
 * catalog, the getters and their types cannot drift apart.
 */

/** Keys that the screens read, each through one getter of `LocalizationsValues`. */
export const GETTER_KEYS = [
  'accept', 'address', 'address_required', 'ALREADY_ASSIGNED_CONTAINER', 'ALREADY_ASSIGNED_DEVICE',
  'ask_for_help', 'assignment', 'assignment_successful', 'boat', 'buttons_installation_events',
  'buttons_installation_events_desc', 'cancel', 'cellphone_number', 'change_language', 'charge',
  'charge_desc', 'chinese', 'city', 'city_required', 'clear', 'close_doors', 'close_doors_desc',
  'closed_container_door', 'commercial_email', 'company', 'completed', 'connected',
  'connection_status', 'contact_phone_number', 'contact_phone_number_required',
  'container_gate_closed', 'container_gate_opened', 'container_size', 'container_size_required',
  'containers_door_warning', 'copied_to_clipboard', 'countries', 'create_trip', 'creating_trip',
  'current_location', 'dashboard', 'data_not_load', 'DATA_PARAMETER_MISSING', 'date_eta',
  'delete_email', 'delete_image', 'delete_image_confirmation', 'destination',
  'destination_country', 'destination_country_required', 'device_elements', 'device_elements_desc',
  'device_installed', 'device_not_valid_for_installation', 'device_number',
  'device_number_required', 'device_uninstalled', 'device_valid_for_assignment',
  'device_valid_for_installation', 'disconnected', 'dispatch_date', 'edit_email', 'edit_trip',
  'email', 'email_required', 'english', 'error_try_again', 'error_uploading_images',
  'EXPIRED_TOKEN', 'false', 'filter', 'french', 'geofence_accessed', 'geofence_output',
  'HEADERS_MISSING', 'id_wechat', 'in_transit', 'installed_equipment', 'language', 'lastname',
  'load_trips', 'loading', 'loading_date', 'loading_date_required', 'loading_preassigned',
  'loading_trip_summary', 'loading_trips', 'localization', 'localization_date', 'location',
  'location_not_found', 'login', 'logout', 'MALFORMED_JSON', 'mechanical_seal',
  'MISSING_PARAMETERS', 'months', 'more_information', 'na', 'name', 'new', 'new_email', 'no',
  'no_container', 'no_container_required', 'no_image_selected', 'NO_PARAMETERS',
  'NOT_AVAILABLE_DEVICE', 'not_avaliable_photos', 'notification_email', 'notification_push',
  'notifications', 'observation', 'one_day', 'one_month', 'one_week', 'opened_container_door',
  'operation_subgroup', 'operation_subgroup_required', 'operation_verification',
  'operation_verification_desc', 'options', 'origin', 'origin_address', 'origin_country',
  'origin_country_required', 'password', 'password_required', 'photos', 'please_charge_device',
  'post', 'post_required', 'preassigned', 'press_installation_button',
  'press_installation_button_desc', 'processing_data', 'profile', 'QK', 'reports',
  'right_way_installation', 'right_way_installation_desc', 'scan_qr_code', 'scan_qr_code_desc',
  'seal', 'search', 'security', 'see_photos', 'select_gallery', 'send_wechat', 'share_trip',
  'six_months', 'spanish', 'start_of_trip', 'support', 'support_email', 'support_email_account',
  'support_wechat', 'support_whatsapp', 'take_picture', 'three_months', 'time_zone', 'title',
  'travels_by_country', 'travels_by_month', 'travels_by_origin_destination', 'trip_id',
  'trip_record', 'trip_status', 'trip_summary', 'trips_list', 'try_again_upload_image',
  'tutorial_verification', 'tutorials', 'twelve_months', 'UNAUTHORIZED_DEVICE',
  'UNAUTHORIZED_TOKEN', 'uninstalled_equipment', 'updating_trip', 'upload_images',
  'uploading_images', 'user_access_id', 'user_access_id_required', 'username', 'username_required',
  'validate', 'validation', 'validation_tutorial', 'verification', 'verify_components',
  'verify_components_desc', 'verify_data', 'version', 'warning', 'warning_data_exception', 'yes',
] as const;

/** Keys that every language holds but no screen reads: they get no getter. */
export const UNREAD_KEYS = [
  'r7r', 'true', 'loading_container_sizes', 'loading_control_ports', 'loading_countries',
  'loading_operation_subgroup', 'validate_device_before_assignment', 'trip_bar_chart',
  'ended_travels', 'ask_tutorial', 'id_user', 'imei', 'authorized_ip', 'tracking_frecuency',
  'empty_message_tray', 'boat_required', 'control_port', 'control_port_required',
  'date_eta_required', 'dispatch_date_required', 'origin_address_required', 'observation_required',
  'upload_image', 'device_number_invalid', 'skype', 'skype_account', 'commercial_director',
  'commercial_phones', 'send_email', 'send_whatsapp', 'unassign', 'test', 'started',
] as const;

/** Held by the Chinese catalog only, and read by no screen. */
export const CHINESE_ONLY_KEYS = ['pictures'] as const;

export type GetterKey = (typeof GETTER_KEYS)[number];
type UnreadKey = (typeof UNREAD_KEYS)[number];
/** The keys that English, Spanish, French and Chinese all hold. */
export type SharedKey = GetterKey | UnreadKey;
export type CatalogKey = SharedKey | (typeof CHINESE_ONLY_KEYS)[number];

/** Every shared key, getter keys first. */
export const SHARED_KEYS: readonly SharedKey[] = [...GETTER_KEYS, ...UNREAD_KEYS];

/** The value stored under a key: a text, or the twelve month names for `months`. */
type MessageValue<K extends CatalogKey> = K extends 'months' ? readonly string[] : string;

/** One language's texts: every shared key, nothing missing. */
export type LanguageTexts = { readonly [K in SharedKey]: MessageValue<K> };
/** The Chinese texts: every shared key and `pictures`. */
export type ChineseTexts = LanguageTexts & { readonly pictures: string };
/** A language's map as the lookup sees it: any key may be absent. */
export type MessageMap = { readonly [K in CatalogKey]?: MessageValue<K> };

/** Getters that do not follow the camel-case rule. */
export const GETTER_NAME_OVERRIDES = {
  false: 'falseWord',
  new: 'neW',
  id_wechat: 'idWeChat',
  edit_trip: 'editTravel',
  travels_by_origin_destination: 'travelsByOriginDestinadion',
  right_way_installation: 'rightInstallation',
  right_way_installation_desc: 'rightInstallationDesc',
  ask_for_help: 'askHelp',
} as const satisfies Partial<Record<GetterKey, string>>;

type Overridden = keyof typeof GETTER_NAME_OVERRIDES;

type CapitalizedWords<S extends string> = S extends `${infer Word}_${infer Rest}`
  ? `${Capitalize<Word>}${CapitalizedWords<Rest>}`
  : Capitalize<S>;

/** `loading_trips` -> `loadingTrips`, `DATA_PARAMETER_MISSING` -> `dataParameterMissing`. */
type LowerCamelCase<S extends string> = Lowercase<S> extends `${infer First}_${infer Rest}`
  ? `${First}${CapitalizedWords<Rest>}`
  : Lowercase<S>;

/** The getter name of a key: the override when there is one, else the camel-case form. */
export type GetterName<K extends GetterKey> = K extends Overridden
  ? (typeof GETTER_NAME_OVERRIDES)[K]
  : LowerCamelCase<K>;

/** What a getter answers: a text, or the list of month names for `months`. */
type GetterValue<K extends GetterKey> = K extends 'months' ? string[] : string;

/** One read-only property per getter key, named by `GetterName`. */
export type LocalizationGetters = { readonly [K in GetterKey as GetterName<K>]: GetterValue<K> };

/**
 * The key in lower camel case: split at the underscores, the first word in lower case and
 * each later word with a capital first letter; a key in capitals is put in lower case first.
 */
export function lowerCamelCase(key: string): string {
  const [first = '', ...rest] = key.toLowerCase().split('_');
  return first + rest.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('');
}

/** The name of the getter of a key (see `GetterName`). */
export function getterNameOf<K extends GetterKey>(key: K): GetterName<K> {
  const override = (GETTER_NAME_OVERRIDES as Partial<Record<GetterKey, string>>)[key];
  return (override ?? lowerCamelCase(key)) as GetterName<K>;
}
