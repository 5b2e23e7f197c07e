export interface UserRecord {
  ID?: string | number;
  name?: string;
  email?: string;
  image?: string;
  phone?: string;
  dob?: string;
  gender?: string;
  [key: string]: unknown;
}

/** The e-mail form, or a social sign-in with the provider's profile and token. */
export type LoginRecord = Record<string, string | number | undefined>;

export interface BrowsingHistoryRecord {
  question_id: string | number;
  title: string;
  date?: string;
}
