/** A user's contact data as the contact form checks it and the verification saves it. */

/** The five texts of a user's contact data, each trimmed. */
export interface ContactRecord {
  name: string;
  lastname: string;
  email: string;
  prefix: string;
  phone: string;
}

/** What the checks read: the record and the country code of the chosen prefix. */
export interface ContactInput extends ContactRecord {
  countryCode: string;
}
