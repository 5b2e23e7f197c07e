import { QuestionRecord, SubjectRecord } from '../../records/content-records';
import { DashboardReply } from '../../records/dashboard-reply';
import { asList } from '../../records/readers';

export { bgUrl } from '../../widgets/media-address';

/** The card colour that stands for the service's black. */
export const LIGHT_CARD = '#eeeeee';

/** A favourite question card's colour: exactly "#000" or "#000000" is shown light grey, any other text as it comes. */
export function cardColor(color: string | undefined): string | undefined {
  return color === '#000' || color === '#000000' ? LIGHT_CARD : color;
}

/**
 * Gives every tile and card of a reply its colour, on the records themselves: subject tiles a new random
 * dark colour each time (so the tiles change at every appearance), favourite question cards their own.
 */
export function apply_bgs(reply: DashboardReply, dark: () => string): void {
  for (const list of [reply.subjects, reply.used_subjects, reply.liked_subjects]) {
    for (const subject of asList<SubjectRecord | null>(list)) {
      if (subject) subject.bg = dark();
    }
  }
  for (const question of asList<QuestionRecord | null>(reply.liked_questions)) {
    if (question) question.bg = cardColor(question.color);
  }
}
