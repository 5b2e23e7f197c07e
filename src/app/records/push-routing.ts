/** Where a tapped push, or a tapped entry of the notification centre, leads. */
export type NotificationTarget =
  | { kind: 'page'; page: string; params: Record<string, unknown> }
  | { kind: 'store' }
  | { kind: 'rate' }
  | { kind: 'link'; url: unknown }
  | { kind: 'none' };

export interface PushDataRecord {
  section?: string;
  ID?: string | number;
  message?: string;
  term?: string;
  _key?: string;
  [key: string]: unknown;
}

/** A push tap: the screen rows carry the push's message along. */
export function pushTarget(data: PushDataRecord): NotificationTarget {
  const message = data.message;
  switch (data.section) {
    case 'question':
      return { kind: 'page', page: 'QuestionPage', params: { question_id: data.ID, message } };
    case 'subject':
      return { kind: 'page', page: 'QuestionsPage', params: { catID: data.ID, message } };
    case 'subject_list':
      return { kind: 'page', page: 'SubjectsPage', params: { ID: data.ID, message } };
    case 'search':
      return { kind: 'page', page: 'QuestionsPage', params: { s: data.term, message } };
    case 'inbox':
    case 'notification':
      return { kind: 'page', page: 'NotificationsPage', params: { message_id: data.ID, message } };
    default:
      return commonTarget(data.section, data.ID);
  }
}

/** A notification-centre entry: `action` with `action_id` as its target. */
export function entryTarget(action: string | undefined, actionId: unknown): NotificationTarget {
  switch (action) {
    case 'question':
      return { kind: 'page', page: 'QuestionPage', params: { question_id: actionId } };
    case 'subject':
      return { kind: 'page', page: 'QuestionsPage', params: { catID: actionId } };
    case 'subject_list':
      return { kind: 'page', page: 'SubjectsPage', params: { ID: actionId } };
    case 'search':
      return { kind: 'page', page: 'QuestionsPage', params: { s: actionId } };
    case 'inbox':
    case 'notification':
      return { kind: 'none' };
    default:
      return commonTarget(action, actionId);
  }
}

function commonTarget(section: string | undefined, target: unknown): NotificationTarget {
  if (section === 'app_store') return { kind: 'store' };
  if (section === 'rate_app') return { kind: 'rate' };
  if (section === 'link') return { kind: 'link', url: target };
  return { kind: 'none' };
}

/** Outside links: "/" does nothing, "/q/:question_id" opens the question; anything else is ignored. */
export function deepLinkTarget(url: string): NotificationTarget {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return { kind: 'none' };
  }
  const m = /^\/q\/([^/]+)\/?$/.exec(path);
  if (!m) return { kind: 'none' };
  try {
    return { kind: 'page', page: 'QuestionPage', params: { question_id: decodeURIComponent(m[1]) } };
  } catch {
    // A broken percent sequence is a link that matches nothing.
    return { kind: 'none' };
  }
}
