/** Reads a big-endian unsigned integer of `size` bytes (4 or 8) at `at`. */
function uint(bytes: Uint8Array, at: number, size: 4 | 8): number {
  let n = 0;
  for (let i = 0; i < size; i++) n = n * 256 + bytes[at + i];
  return n;
}

function boxType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

/** The boxes directly inside [start, end): type, where its content starts, where it ends. */
function* boxes(bytes: Uint8Array, start: number, end: number): Generator<{ type: string; body: number; end: number }> {
  let at = start;
  while (at + 8 <= end) {
    let size = uint(bytes, at, 4);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = uint(bytes, at + 8, 8);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return;
    yield { type: boxType(bytes, at + 4), body: at + header, end: at + size };
    at += size;
  }
}

/**
 * The length in milliseconds that an MPEG-4 file's movie header gives, or undefined when the bytes are not an
 * MPEG-4 file or hold no usable header. The header usually follows the audio data, so every top-level box is
 * walked, not only the first ones.
 */
export function mpeg4LengthMs(bytes: Uint8Array): number | undefined {
  const top = [...boxes(bytes, 0, bytes.length)];
  if (top[0]?.type !== 'ftyp') return undefined;
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) return undefined;
  for (const box of boxes(bytes, moov.body, moov.end)) {
    if (box.type !== 'mvhd') continue;
    const version = bytes[box.body];
    // Version 1 carries 64-bit times: creation, modification, then the time scale and the duration.
    const scaleAt = box.body + (version === 1 ? 20 : 12);
    const durationSize = version === 1 ? 8 : 4;
    if (scaleAt + 4 + durationSize > box.end) return undefined;
    const scale = uint(bytes, scaleAt, 4);
    const duration = uint(bytes, scaleAt + 4, durationSize);
    return scale > 0 ? Math.round((duration * 1000) / scale) : undefined;
  }
  return undefined;
}

export function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
