import type { ContactSettings } from '../../config/settings';

/** The build settings that the catalog holds as texts, the same in every language. */
export type ContactValues = Pick<
  ContactSettings,
  | 'SUPPORT_EMAIL'
  | 'SALES_EMAIL'
  | 'SUPPORT_PHONE'
  | 'MESSAGING_ID'
  | 'SKYPE_ACCOUNT'
  | 'PERSON_NAME'
  | 'OFFICE_CITY'
  | 'OFFICE_PHONES'
>;

/** The contact settings without surrounding blanks, so no catalog text starts or ends with one. */
export function contactValuesOf(contact: ContactValues): ContactValues {
  return {
    SUPPORT_EMAIL: contact.SUPPORT_EMAIL.trim(),
    SALES_EMAIL: contact.SALES_EMAIL.trim(),
    SUPPORT_PHONE: contact.SUPPORT_PHONE.trim(),
    MESSAGING_ID: contact.MESSAGING_ID.trim(),
    SKYPE_ACCOUNT: contact.SKYPE_ACCOUNT.trim(),
    PERSON_NAME: contact.PERSON_NAME.trim(),
    OFFICE_CITY: contact.OFFICE_CITY.trim(),
    OFFICE_PHONES: contact.OFFICE_PHONES.trim(),
  };
}
