import { CommentRecord, QuestionRecord } from '../../records/content-records';
import { toInt } from '../../records/readers';

export type Direction = 'up' | 'down';
export type Section = '' | 'notes' | 'examples' | 'links' | 'references' | 'images' | 'videos';

export interface SectionTile {
  name: Exclude<Section, ''>;
  icon: string;
  label: string;
}

/** The section tiles, in the order they always show. */
export const SECTION_TILES: readonly SectionTile[] = [
  { name: 'notes', icon: 'app-icon-note', label: 'NOTES' },
  { name: 'examples', icon: 'app-icon-examples', label: 'EXAMPLES' },
  { name: 'links', icon: 'app-icon-links', label: 'LINKS' },
  { name: 'references', icon: 'app-icon-references', label: 'REFERENCES' },
  { name: 'images', icon: 'app-icon-pictures', label: 'IMAGES' },
  { name: 'videos', icon: 'app-icon-video', label: 'VIDEOS' },
];

export const LIKE_ICON = 'app-icon-favorite-green';
export const LIKED_ICON = 'app-icon-favorite-filled-green';

/** What stands in while a question loads by its identifier. */
export function emptyQuestion(): QuestionRecord {
  return { title: '', details: '', votes: 0, tags: [], notes: [], examples: [], links: [], references: [] };
}

export function hasIdentifier(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** The like state arrives as 1/0, number or text. */
export function likeIcon(state: unknown): string {
  return toInt(state) === 1 ? LIKED_ICON : LIKE_ICON;
}

/** The icon of one vote direction; the filled one when it is the user's own vote. */
export function voteIcon(direction: string, record: { vote_direction?: unknown } | null | undefined): string {
  const base = direction === 'up' ? 'like' : 'dislike';
  const own = record?.vote_direction;
  return own && own === direction ? `app-icon-${base}-filled` : `app-icon-${base}`;
}

/** A vote the service accepted: exactly one step, counted as an integer (an absent or textual count too). */
export function applyVote(record: QuestionRecord | CommentRecord, direction: Direction): void {
  record.vote_direction = direction;
  record.voted = true;
  record.votes = toInt(record.votes) + (direction === 'up' ? 1 : -1);
}

/** A link's label: its host. */
export function rootUrl(url: unknown): string {
  const text = String(url ?? '')
    .replace('http://', '')
    .replace('https://', '');
  const slash = text.indexOf('/');
  return slash < 0 ? text : text.slice(0, slash);
}

const DEFINITION_PREFIX = 'inner-link definition-';

/** The definition a link names in its class ("inner-link definition-12" names 12); "" when it names none. */
export function definitionId(classAttr: string | null | undefined): string {
  const text = classAttr ?? '';
  if (!text.includes(DEFINITION_PREFIX)) return '';
  return text.replace(DEFINITION_PREFIX, '').trim();
}

/** Fisher–Yates, in place: the list keeps its identity, so the row that owns it sees the new order. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
