// The form of a request as the app must send it: `action` first, `__ref` = "__fromapp" second, the action's
// own fields in their fixed order, `user_id` last; no field twice. Test mode refuses any other form, so a
// screen that builds a wrong body fails its browser test where it sends it.

/** One accepted field list; a name ending in "?" may be left out. */
type FieldList = readonly string[];

/** Actions whose fields are a whole record (a product, the user's record): any keys, in the record's own order. */
const RECORD = 'record';

export const PROTOCOL: Readonly<Record<string, readonly FieldList[] | typeof RECORD>> = {
  add_product: RECORD,
  allow_requests: [[]],
  change_email: [['email', 'old_password']],
  change_img: [['data']],
  change_password: [['password', 'old_password']],
  comment: [['details', 'question_id']],
  comment_vote: [['comment_id', 'direction']],
  delete_notifications: [['ids']],
  edit_profile: RECORD,
  forgot: [['email']],
  get_ads: [['sect', 'screen', 'id?']],
  get_dashboard: [[]],
  get_definition: [['id']],
  get_firstrun_subjects_new: [[]],
  get_likes: [['type', 'page?']],
  get_notifications: [[]],
  get_products: [[]],
  get_question_assets: [['question_id']],
  get_question_by_id: [['question_id']],
  get_questions: [['cat?', 'tag?', 's', 'page?']],
  get_reference: [['id']],
  get_subject_by_id: [['id']],
  get_subjects: [['ID?']],
  get_tags: [[]],
  get_unread_notifications: [[]],
  get_used_subjects: [[]],
  get_user: [[]],
  like: [['question_id'], ['subject_id', 'type']],
  like_delete: [['id', 'type']],
  login: [
    ['email', 'password', 'forgot_email'],
    ['name', 'email', 'gender', 'dob', 'image', 'fb_id', 'fb_token', 'provider'],
    ['name', 'email', 'gender', 'image', 'google_id', 'google_token', 'provider'],
  ],
  mark_notifications: [['as', 'ids?'], ['as', '_key']],
  record_device: [['push_id', 'player_id', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'serial']],
  set_browsing_history: [['question_id', 'title', 'date']],
  set_firstrun_subjects_new: [['subjects']],
  set_request_m4a: [['details', 'wav']],
  set_search_history: [['keyword']],
  signup: [['email', 'password', 'name', 'dob', 'phone', 'gender']],
  vote: [['question_id', 'direction']],
};

/** A field name as it may appear in a reason: names are the sender's, so keep them short. */
function shown(name: string): string {
  const text = JSON.stringify(name);
  return text.length > 42 ? text.slice(0, 40) + '…"' : text;
}

/** True when `names` is `list` with some optional fields left out. */
function fits(names: readonly string[], list: FieldList): boolean {
  let at = 0;
  for (const entry of list) {
    const optional = entry.endsWith('?');
    const name = optional ? entry.slice(0, -1) : entry;
    if (names[at] === name) at += 1;
    else if (!optional) return false;
  }
  return at === names.length;
}

function describe(list: FieldList): string {
  return list.length ? list.join(', ') : 'no fields';
}

/** What is wrong with the form of a request, or null when it is the protocol's. */
export function envelopeFault(fields: ReadonlyArray<readonly [string, string]>): string | null {
  const names = fields.map(([name]) => name);
  if (names[0] !== 'action') return 'Protocol: the first field must be action';
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) return `Protocol: the field ${shown(name)} is sent twice`;
    seen.add(name);
  }
  if (names[1] !== '__ref') return 'Protocol: the second field must be __ref';
  if (fields[1][1] !== '__fromapp') return 'Protocol: __ref must be "__fromapp"';
  if (names.at(-1) !== 'user_id') return 'Protocol: the last field must be user_id';
  const action = fields[0][1];
  const forms = Object.hasOwn(PROTOCOL, action) ? PROTOCOL[action] : undefined;
  // An unknown action is the handler's to refuse, with its own reason.
  if (!forms || forms === RECORD) return null;
  const own = names.slice(2, -1);
  if (forms.some((list) => fits(own, list))) return null;
  const expected = forms.map(describe).join('; or ');
  return `Protocol: ${action} takes ${expected} (in this order; a name with ? may be left out), not ${own.length ? own.map(shown).join(', ') : 'no fields'}`;
}
