import { ApiReply } from '../../records/api-reply';

/** One subject offered on the subjects step; `is_liked` starts as the service sends it. */
export interface FirstRunSubjectRecord {
  ID: string | number;
  title: string;
  is_liked?: number | string;
  /** The card's colour, drawn when the list arrives. */
  bg?: string;
  [key: string]: unknown;
}

export interface FirstRunSubjectsReply extends ApiReply {
  subjects?: unknown;
}

export type IntroStep = '' | 'eula' | 'login' | 'subjects';

/** The languages offered, each written in its own language. */
export const LANGUAGES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'عربى' },
  { value: 'fr', label: 'Français' },
];

/** Chosen means exactly the whole number 1, as a number or a text; "1.0", " 1" or true do not count. */
export function isChosen(subject: Pick<FirstRunSubjectRecord, 'is_liked'>): boolean {
  return subject.is_liked === 1 || subject.is_liked === '1';
}

/** The step shown on each appearance: the agreement first; a signed-in user goes on to the subjects. */
export function stepOnAppearance(eulaAccepted: boolean, signedIn: boolean): IntroStep {
  if (signedIn) return 'subjects';
  return eulaAccepted ? 'login' : 'eula';
}

/** The rows of the reply that can be shown as cards; anything else leaves the list empty. */
export function readSubjects(reply: FirstRunSubjectsReply | null | undefined): FirstRunSubjectRecord[] {
  const list = reply?.subjects;
  if (!Array.isArray(list)) return [];
  return list.filter((s): s is FirstRunSubjectRecord => !!s && typeof s === 'object' && 'ID' in s);
}

/** What `set_firstrun_subjects_new` receives: the chosen IDs in list order, joined by ",". */
export function chosenIds(subjects: readonly FirstRunSubjectRecord[]): string {
  return subjects
    .filter(isChosen)
    .map((s) => String(s.ID))
    .join(',');
}
