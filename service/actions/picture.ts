import type { Account, State } from '../state';

// Pictures arrive as data URLs. The bytes must be the kind the URL names: a browser would otherwise be
// served markup labelled as a picture.

export interface Picture {
  type: string;
  ext: string;
  bytes: Buffer;
}

/** The largest picture kept, decoded; a camera picture of 900 by 900 is far below it. */
export const IMAGE_CAP = 5 * 1024 * 1024;

const KINDS: Record<string, { ext: string; starts: (b: Buffer) => boolean }> = {
  'image/jpeg': { ext: 'jpg', starts: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/png': { ext: 'png', starts: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  'image/gif': { ext: 'gif', starts: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  'image/webp': { ext: 'webp', starts: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};

/** The picture a data URL carries, or the reason it is refused. */
export function decodePicture(data: string): Picture | string {
  const m = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=\r\n]+)$/.exec(data);
  const kind = m ? KINDS[m[1]] : undefined;
  if (!m || !kind) return 'The picture must be a JPEG, PNG, WebP or GIF data URL';
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length === 0) return 'The picture is empty';
  if (bytes.length > IMAGE_CAP) return 'The picture is too large';
  if (!kind.starts(bytes)) return `The picture's bytes are not ${m[1]}`;
  return { type: m[1], ext: kind.ext, bytes };
}

/** An address a profile may name as its picture: none, a web address, or a picture this service serves. */
export function isPictureAddress(text: string): boolean {
  if (text.length > 2000) return false;
  return text === '' || /^https?:\/\/[^\s]+$/i.test(text) || /^\/(uploads|content)\/[^\s]+$/.test(text);
}

/** Gives the account its new picture; the old one goes only when it is this account's own upload. */
export function setPicture(state: State, account: Account, picture: Picture | string): void {
  const old = account.image;
  account.image = typeof picture === 'string' ? picture : state.addUpload(account.ID, picture.type, picture.ext, picture.bytes);
  if (old !== account.image) state.dropUpload(account.ID, old);
}
