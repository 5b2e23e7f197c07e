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

/** The body passed its action's cap, by its declared length or by the bytes read so far. */
export class BodyTooLarge extends Error {
  constructor(readonly action: string | null) {
    super('body too large');
  }
}

/** The client sent nothing for longer than the idle limit. */
export class BodyStalled extends Error {
  constructor(readonly action: string | null) {
    super('body stalled');
  }
}

/** The client went away before the body was complete. */
export class BodyAborted extends Error {
  constructor(
    readonly action: string | null,
    readonly bytes: number,
  ) {
    super('body aborted');
  }
}

export interface BodyLimits {
  /** The largest body any action may send: a declared length above it is refused before reading. */
  max: number;
  /** The cap of one action; null when the body does not start with an action field. */
  cap(action: string | null): number;
  /** How long the client may send nothing before the request is ended. */
  idleMs: number;
}

/** The form starts with its action, so this many bytes are enough to know which cap applies. */
const HEAD_BYTES = 256;

/** The action named by the first field of a body's start, or null when the first field is another. */
function leadingAction(head: string): string | null {
  const first = head.split('&', 1)[0];
  const [name, value] = [...new URLSearchParams(first)][0] ?? [];
  return name === 'action' ? (value ?? '') : null;
}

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

/**
 * Reads the whole body, refusing it by its declared length or as soon as the bytes read pass the cap of the
 * action it names, and ending it when the client sends nothing for `idleMs`.
 */
export function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const hasLength = req.headers['content-length'] !== undefined && Number.isFinite(declared);
    if (hasLength && declared > limits.max) {
      reject(new BodyTooLarge(null));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let action: string | null | undefined;
    let cap = limits.max;
    let timer: NodeJS.Timeout | undefined;
    const finish = (fn: () => void) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.off('error', onClose);
      fn();
    };
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(() => reject(new BodyStalled(action ?? null))), limits.idleMs);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      chunks.push(chunk);
      if (action === undefined && (chunk.includes(0x26) || size >= HEAD_BYTES)) {
        action = leadingAction(Buffer.concat(chunks).subarray(0, HEAD_BYTES).toString('latin1'));
        cap = limits.cap(action);
        if (hasLength && declared > cap) {
          finish(() => reject(new BodyTooLarge(action ?? null)));
          return;
        }
      }
      if (size > cap) {
        finish(() => reject(new BodyTooLarge(action ?? null)));
        return;
      }
      idle();
    };
    const onEnd = () => {
      const body = Buffer.concat(chunks);
      action ??= leadingAction(body.subarray(0, HEAD_BYTES).toString('latin1'));
      if (body.length > limits.cap(action)) finish(() => reject(new BodyTooLarge(action ?? null)));
      else finish(() => resolve(body));
    };
    const onClose = () => finish(() => reject(new BodyAborted(action ?? null, size)));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', onClose);
    idle();
  });
}
