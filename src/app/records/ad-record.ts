/**
 * One ad as two required texts, its image and its link.
 */
export interface AdRecord {
  image: string;
  link: string;
}
