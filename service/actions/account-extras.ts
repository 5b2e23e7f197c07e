import { newId } from '../password';
import { type Action, LOGIN_REQUIRED, me, ok, refuse } from './kit';

// Notifications, devices, sponsor banners, products and question requests.

function idList(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export const get_unread_notifications: Action = {
  run({ state, user }) {
    const count = user ? state.notificationsOf(user.ID).filter((n) => String(n['is_read']) !== '1').length : 0;
    return ok(undefined, { count });
  },
};

export const get_notifications: Action = {
  // Signed out there is nobody to hold notifications: an empty list, so the centre shows its welcome text.
  run({ state, user }) {
    return ok(user ? state.notificationsOf(user.ID).map((n) => structuredClone(n)) : []);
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
    if (key) {
      // A push carries its own key, and the tap may come before anybody is signed in; a signed-in caller
      // still reaches only their own entries.
      const found = user ? state.notificationsOf(user.ID).find((n) => n._key === key) : state.notificationByKey(key);
      if (!found) return refuse('Unknown notification');
      found['is_read'] = value;
      return ok(1);
    }
    if (!user) return refuse(LOGIN_REQUIRED);
    const mine = state.notificationsOf(user.ID);
    const ids = form.get('ids');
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
    if (kept.length === mine.length) return refuse('Unknown notification');
    state.notifications.set(account.ID, kept);
    return ok(mine.length - kept.length);
  },
};

const DEVICE_FIELDS = ['push_id', 'player_id', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'serial'];

export const record_device: Action = {
  run({ form, state, user }) {
    const device: Record<string, string> = {};
    for (const key of DEVICE_FIELDS) device[key] = (form.get(key) ?? '').slice(0, 500);
    const key = device['uuid'] || device['player_id'] || device['push_id'];
    if (!key) return refuse('The device has no uuid, player_id or push_id');
    state.devices.set(key, { ...device, userId: user?.ID ?? '', updatedAt: new Date().toISOString() });
    return ok({ uuid: device['uuid'] });
  },
};

export const get_ads: Action = {
  required: ['sect', 'screen'],
  run({ form, content }) {
    return ok(content.ads(form.get('sect') ?? '', form.get('screen') ?? '', form.get('id') ?? ''));
  },
};

export const get_products: Action = {
  run({ state }) {
    return ok(state.products.map((p) => ({ ...p })));
  },
};

export const add_product: Action = {
  run({ form, state }) {
    const fields = form.params().filter(([k]) => k !== 'ID' && k !== 'is_hidden');
    if (fields.length === 0) return refuse('The product has no fields');
    const product: Record<string, string> = { ID: String(state.nextNumber()) };
    for (const [k, v] of fields) product[k] = v.slice(0, 2000);
    state.products.push(product);
    return ok({ ...product });
  },
};

export const allow_requests: Action = {
  run() {
    return ok(undefined, { result: true });
  },
};

const AUDIO_CAP = 15 * 1024 * 1024;

export const set_request_m4a: Action = {
  needsUser: true,
  required: ['details', 'wav'],
  run(ctx) {
    const { form, state } = ctx;
    const details = form.get('details') ?? '';
    const wav = form.get('wav') ?? '';
    if (details.length <= 3 && !wav) return refuse('Please write your request or record it');
    if (details.length > 5000) return refuse('The request is too long');
    let audioType = '';
    let audioBytes = 0;
    if (wav) {
      // MediaRecorder writes parameters between the type and ";base64" (audio/webm;codecs=opus).
      const m = /^data:(audio\/[\w.+-]+)(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/=\r\n]+)$/.exec(wav);
      if (!m) return refuse('The recording must be an audio data URL');
      audioBytes = Buffer.from(m[2], 'base64').length;
      if (audioBytes === 0) return refuse('The recording is empty');
      if (audioBytes > AUDIO_CAP) return refuse('The recording is too long');
      audioType = m[1];
    }
    const request = { ID: newId(8), userId: me(ctx).ID, details, audioType, audioBytes, date: new Date().toISOString() };
    state.requests.push(request);
    return ok({ ID: request.ID });
  },
};
