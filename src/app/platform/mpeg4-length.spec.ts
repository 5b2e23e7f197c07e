/*
 * Checks `mpeg4LengthMs` against MPEG-4 bytes put together by hand, and `base64Bytes` against
 * wrapped base64 text. The helpers write single boxes, `concat` joins them into a file, and each
 * table row pairs one arrangement with the milliseconds expected, or undefined where no length can
 * be read.
 */
import { box, concat, m4aBytes } from './fake-audio-recorder.testing';
import { base64Bytes, mpeg4LengthMs } from './mpeg4-length';

/** A box whose size is written in the 64-bit field. */
function largeBox(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(16 + body.length);
  const view = new DataView(out.buffer);
  // A 32-bit size of 1 sends the reader to the 64-bit size after the type, so the header takes 16
  // bytes.
  view.setUint32(0, 1);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  view.setBigUint64(8, BigInt(out.length));
  out.set(body, 16);
  return out;
}

/** A version 1 movie header: 64-bit times and duration. */
function mvhdV1(scale: number, duration: number): Uint8Array {
  // Version and flags, two 64-bit times, scale, duration, then 80 bytes left zero: the scale lands
  // at 20 and the duration at 24.
  const body = new Uint8Array(4 + 8 + 8 + 4 + 8 + 80);
  const view = new DataView(body.buffer);
  body[0] = 1;
  view.setUint32(20, scale);
  view.setBigUint64(24, BigInt(duration));
  return box('mvhd', body);
}

const ftyp = box('ftyp', new TextEncoder().encode('M4A \0\0\0\0'));
// An AAC frame header in an ADTS stream, as the older recorder wrote.
const adts = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21, 0x00]);

describe('mpeg4LengthMs', () => {
  it.each([
    ['a header after the audio data', m4aBytes(65000), 65000],
    ['a version 1 header', concat(ftyp, box('mdat', new Uint8Array(8)), box('moov', mvhdV1(1000, 2345))), 2345],
    ['audio data with a 64-bit size', concat(ftyp, largeBox('mdat', new Uint8Array(8)), box('moov', mvhdV1(48000, 96000))), 2000],
    ['an ADTS stream', adts, undefined],
    ['no movie header yet', concat(ftyp, box('mdat', new Uint8Array(8))), undefined],
    ['a header cut short', m4aBytes(1000).slice(0, -90), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s gives %s', (_name, bytes, ms) => {
    // For example, 96000 units at 48000 a second are 96000 * 1000 / 48000 = 2000 ms.
    expect(mpeg4LengthMs(bytes)).toBe(ms);
  });

  it('reads base64 with the line breaks an Android encoder puts in', () => {
    expect([...base64Bytes('AAEC\nAwQ=\n')]).toEqual([0, 1, 2, 3, 4]);
  });
});
