/**
 * What the start page asked for before the app's code ran (the inline script of index.html). Each response can
 * be read once, so each is handed out once; the app falls back to asking itself whenever there is none.
 */
interface EarlyRequest {
  url: string;
  body: string;
  at: number;
  response: Promise<Response>;
}

interface EarlyStart {
  dictionaries?: Record<string, Promise<Response> | undefined>;
  requests?: Record<string, EarlyRequest | undefined>;
}

const early = (): EarlyStart | undefined => (globalThis as { __velmoraEarly?: EarlyStart }).__velmoraEarly;

/** The start page's fetch of a dictionary, once. */
export function takeEarlyDictionary(lang: string): Promise<Response> | null {
  const all = early()?.dictionaries;
  const response = all?.[lang];
  if (!all || !response) return null;
  delete all[lang];
  return response;
}

/**
 * The start page's request for an action, once, when it went to the same address with the same body as the
 * app would send now (same user, same fields in the same order); otherwise it is dropped.
 */
export function takeEarlyRequest(action: string, url: string, body: () => string): { response: Promise<Response>; at: number } | null {
  const all = early()?.requests;
  const request = all?.[action];
  if (!all || !request) return null;
  delete all[action];
  const same = new URL(request.url, document.baseURI).href === new URL(url, document.baseURI).href && request.body === body();
  return same ? { response: request.response, at: request.at } : null;
}
