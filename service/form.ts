import type { IncomingMessage } from 'node:http';

/** The fields of one form body, in the order they were sent. */
export class Form {
  constructor(
    readonly raw: string,
    readonly fields: ReadonlyArray<readonly [string, string]>,
  ) {}

  static parse(raw: string): Form {
    return new Form(raw, [...new URLSearchParams(raw)]);
  }

  has(name: string): boolean {
    return this.fields.some(([k]) => k === name);
  }

  /** The first value sent under `name`; undefined when the field is absent. */
  get(name: string): string | undefined {
    return this.fields.find(([k]) => k === name)?.[1];
  }

  /** The caller's own fields: everything but the protocol's envelope. */
  params(): Array<[string, string]> {
    return this.fields.filter(([k]) => k !== 'action' && k !== '__ref' && k !== 'user_id').map(([k, v]) => [k, v]);
  }
}

export class BodyTooLarge extends Error {}

/** True for application/x-www-form-urlencoded with no charset or a UTF-8 one. */
export function isFormContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...rest] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') return false;
  for (const param of rest) {
    const [name, value = ''] = param.split('=').map((s) => s.trim());
    if (name === 'charset' && !['utf-8', 'utf8'].includes(value.replace(/^"|"$/g, ''))) return false;
  }
  return true;
}

/** Reads the whole body, failing as soon as it passes `cap` bytes. */
export function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > cap) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > cap) {
        done = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (done) return;
      done = true;
      reject(e);
    });
  });
}
