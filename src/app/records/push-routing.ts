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

/**
 * Outside links: "/" does nothing, "/q/:question_id" opens the question; anything else is ignored. A link of
 * the app's own scheme may carry the path in the host's place (`velmora://q/42`) as well as after a host.
 */
export function deepLinkTarget(url: string): NotificationTarget {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return { kind: 'none' };
  }
  const web = link.protocol === 'https:' || link.protocol === 'http:';
  const paths = web ? [link.pathname] : [link.pathname, '/' + link.host + link.pathname];
  for (const path of paths) {
    const m = /^\/q\/([^/]+)\/?$/.exec(path);
    if (!m) continue;
    try {
      return { kind: 'page', page: 'QuestionPage', params: { question_id: decodeURIComponent(m[1]) } };
    } catch {
      // A broken percent sequence is a link that matches nothing.
      return { kind: 'none' };
    }
  }
  return { kind: 'none' };
}
