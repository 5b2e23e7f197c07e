/*
 * Answers requests about a caller's notifications and devices, and about banners, products and
 * recorded question requests. Each action that changes shared state makes its checks first, so a
 * refusal leaves the state as it was. Actions marked needsUser take the account from me, which
 * throws without a user, so the flag has to be enforced before run is called. index.ts collects
 * the exported objects that have a run function under their export names, so renaming one changes
 * the action name the app must send.
 */
import { newId } from '../password';
import { type Action, type Ctx, LOGIN_REQUIRED, me, ok, refuse } from './kit';

// Notifications, devices, sponsor banners, products and question requests.

function idList(text: string): string[] {
  // Blank parts are dropped: "3, ,7," gives 3 and 7, and a text of commas alone gives an empty
  // list.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The caller's notifications; signed out there is nobody to hold any, unless test mode shows the sample's. */
function notificationsFor({ state, user, switches }: Ctx): Array<Record<string, unknown>> {
  // The entries are copied for replies, whereas marking as read works on the stored entries
  // themselves.
  if (user) return state.notificationsOf(user.ID).map((n) => structuredClone(n));
  return switches.guest_notifications ? state.guestNotifications() : [];
}

export const get_unread_notifications: Action = {
  run(ctx) {
    // String() lets the number 1 and the text "1" both count as read; an entry without is_read
    // counts as unread.
    return ok(undefined, { count: notificationsFor(ctx).filter((n) => String(n['is_read']) !== '1').length });
  },
};

export const get_notifications: Action = {
  run(ctx) {
    return ok(notificationsFor(ctx));
  },
};

export const mark_notifications: Action = {
  required: ['as'],
  run(ctx) {
    const { form, state, user } = ctx;
    const as = form.get('as');
    if (as !== 'read' && as !== 'unread') return refuse('as must be "read" or "unread"');
    const value = as === 'read' ? '1' : '0';
    const key = form.get('_key');
    // A non-empty key settles the request alone: ids is not looked at and at most one entry
    // changes.
    if (key) {
      // A push carries its own key, and the tap may come before anybody is signed in; a signed-in caller
      // still reaches only their own entries.
      const found = user ? state.notificationsOf(user.ID).find((n) => n._key === key) : state.notificationByKey(key);
      if (!found) return refuse('Unknown notification');
      found['is_read'] = value;
      return ok(1);
    }
    // The sign-in check stands here instead of in needsUser, which would also shut out the
    // signed-out key path above.
    if (!user) return refuse(LOGIN_REQUIRED);
    const mine = state.notificationsOf(user.ID);
    const ids = form.get('ids');
    // Without ids every entry of the caller is marked. With ids "4,9" where only 4 is theirs, one
    // is marked and the reply is 1.
    const chosen = ids ? mine.filter((n) => idList(ids).includes(String(n['ID']))) : mine;
    if (ids && chosen.length === 0) return refuse('Unknown notification');
    for (const n of chosen) n['is_read'] = value;
    return ok(chosen.length);
  },
};

export const delete_notifications: Action = {
  needsUser: true,
  required: ['ids'],
  run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    const ids = idList(form.get('ids') ?? '');
    const mine = state.notificationsOf(account.ID);
    const kept = mine.filter((n) => !ids.includes(String(n['ID'])));
    // Equal lengths mean that no id matched. Unknown ids beside a matching one are ignored, and
    // the reply counts only what was removed.
    if (kept.length === mine.length) return refuse('Unknown notification');
    state.notifications.set(account.ID, kept);
    return ok(mine.length - kept.length);
  },
};

const DEVICE_FIELDS = ['push_id', 'player_id', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'serial'];
const DEVICE_FIELD_MAX = 500;
/** Devices kept per account; a new one beyond it replaces that account's oldest. */
const DEVICES_PER_USER = 10;

export const record_device: Action = {
  // Signed out nobody owns the device: a caller without an account must not bind it to anyone.
  needsUser: true,
  run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    const device: Record<string, string> = {};
    // Only the listed fields are taken from the form; a missing one is stored as empty text.
    for (const key of DEVICE_FIELDS) device[key] = form.get(key) ?? '';
    if (Object.values(device).some((v) => v.length > DEVICE_FIELD_MAX)) return refuse('A device field is too long');
    const key = device['uuid'] || device['player_id'] || device['push_id'];
    if (!key) return refuse('The device has no uuid, player_id or push_id');
    // A Map keeps a key's old place when it is set again. Deleting first moves a returning device
    // to the end, so the trimming below sees it as the newest, and the entry passes to the current
    // account.
    state.devices.delete(key);
    state.devices.set(key, { ...device, userId: account.ID, updatedAt: new Date().toISOString() });
    const mine = [...state.devices].filter(([, d]) => d.userId === account.ID);
    // With 11 devices the first one goes. Math.max matters below the limit: 7 devices would give
    // slice(0, -3), which would drop four of them.
    for (const [old] of mine.slice(0, Math.max(0, mine.length - DEVICES_PER_USER))) state.devices.delete(old);
    return ok({ uuid: device['uuid'] });
  },
};

export const get_ads: Action = {
  required: ['sect', 'screen'],
  run({ form, content, switches }) {
    const ads = content.ads(form.get('sect') ?? '', form.get('screen') ?? '', form.get('id') ?? '');
    // A null switch means no limit, while 0 gives an empty list.
    return ok(switches.ads === null ? ads : ads.slice(0, switches.ads));
  },
};

export const get_products: Action = {
  run({ state }) {
    // Only a copy of the record is sent; the owner stays out of the reply.
    return ok(state.products.map((p) => ({ ...p.record })));
  },
};

const PRODUCT_FIELDS_MAX = 20;
const PRODUCT_KEY_MAX = 40;
const PRODUCT_VALUE_MAX = 500;
const PRODUCTS_PER_USER = 20;
const PRODUCTS_MAX = 200;

export const add_product: Action = {
  needsUser: true,
  run(ctx) {
    const { form, state } = ctx;
    const account = me(ctx);
    // ID is set by the service below, so a caller's own ID must not reach the loop that copies the
    // fields over it.
    const fields = form.params().filter(([k]) => k !== 'ID' && k !== 'is_hidden');
    if (fields.length === 0) return refuse('The product has no fields');
    if (fields.length > PRODUCT_FIELDS_MAX) return refuse(`A product has at most ${PRODUCT_FIELDS_MAX} fields`);
    if (fields.some(([k, v]) => k.length > PRODUCT_KEY_MAX || v.length > PRODUCT_VALUE_MAX)) return refuse('A product field is too long');
    // Both limits are checked before adding: an account with 19 products may add its 20th, unless
    // all accounts together already hold 200.
    if (state.products.filter((p) => p.owner === account.ID).length >= PRODUCTS_PER_USER || state.products.length >= PRODUCTS_MAX) {
      return refuse('No more products can be added');
    }
    // The number is drawn after all the checks, so a refused product uses none up.
    const record: Record<string, string> = { ID: String(state.nextNumber()) };
    for (const [k, v] of fields) record[k] = v;
    state.products.push({ record, owner: account.ID });
    return ok({ ...record });
  },
};

export const allow_requests: Action = {
  run({ switches }) {
    // Passing undefined leaves results out, so the answer sits in result beside valid.
    return ok(undefined, { result: switches.allow_requests });
  },
};

/** The largest recording kept, decoded: many minutes of speech at a phone recorder's rates. */
export const AUDIO_CAP = 10 * 1024 * 1024;

export const set_request_m4a: Action = {
  needsUser: true,
  required: ['details', 'wav'],
  run(ctx) {
    const { form, state } = ctx;
    const details = form.get('details') ?? '';
    const wav = form.get('wav') ?? '';
    // Text is only needed when there is no recording: "abc" alone is refused, "abcd" passes, and
    // empty details pass with a recording.
    if (details.length <= 3 && !wav) return refuse('Please write your request or record it');
    if (details.length > 5000) return refuse('The request is too long');
    let audioType = '';
    let audioBytes = 0;
    if (wav) {
      // MediaRecorder writes parameters between the type and ";base64" (audio/webm;codecs=opus).
      const m = /^data:(audio\/[\w.+-]+)(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/=\r\n]+)$/.exec(wav);
      if (!m) return refuse('The recording must be an audio data URL');
      // The cap applies to decoded bytes, not to the longer base64 text, where four characters
      // carry three bytes.
      audioBytes = Buffer.from(m[2], 'base64').length;
      // A payload of line breaks alone matches the pattern but decodes to nothing.
      if (audioBytes === 0) return refuse('The recording is empty');
      if (audioBytes > AUDIO_CAP) return refuse('The recording is too long');
      audioType = m[1];
    }
    const request = { ID: newId(8), userId: me(ctx).ID, details, audioType, audioBytes, date: new Date().toISOString() };
    state.requests.push(request);
    return ok({ ID: request.ID });
  },
};
