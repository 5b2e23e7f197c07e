import { AUDIO_CAP } from './actions/account-extras';
import { IMAGE_CAP } from './actions/picture';
import type { BodyLimits } from './form';

// How large a body each action may send. A recording or a picture travels inside the form as base64, and the
// form encoding writes "+", "/" and "=" as three bytes each: the caps of those two actions sit above their
// largest accepted file so encoded, so a file just over it still gets the handler's reason and not a 413.

/** Most requests are a few fields of text. */
export const BODY_CAP = 1024 * 1024;
/** base64 adds a third; the form encoding adds about 6 % more on average. */
const encoded = (bytes: number) => Math.ceil(((bytes * 4) / 3) * 1.2);
export const PICTURE_BODY_CAP = encoded(IMAGE_CAP) + BODY_CAP;
export const AUDIO_BODY_CAP = encoded(AUDIO_CAP) + BODY_CAP;

const CAPS: Record<string, number> = {
  set_request_m4a: AUDIO_BODY_CAP,
  change_img: PICTURE_BODY_CAP,
  edit_profile: PICTURE_BODY_CAP,
};

/** A client that sends nothing for this long has stalled: its request is ended. */
export const BODY_IDLE_MS = 20_000;

export function bodyLimits(idleMs = BODY_IDLE_MS): BodyLimits {
  return {
    max: Math.max(BODY_CAP, ...Object.values(CAPS)),
    cap: (action) => (action !== null && Object.hasOwn(CAPS, action) ? CAPS[action] : BODY_CAP),
    idleMs,
  };
}
