export type TransportFailureKind = 'network' | 'http' | 'timeout' | 'parse';

/** A request that got no usable reply: no connection, an HTTP error, the time limit, or a body that is not JSON. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    // Callers recognise a time-out the way they would a fetch abort.
    this.name = kind === 'timeout' ? 'TimeoutError' : 'TransportError';
  }
}

export function isTransportError(e: unknown): e is TransportError {
  return e instanceof TransportError;
}
