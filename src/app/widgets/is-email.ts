// Local part: dot-joined runs without specials, or a quoted text; domain: [a.b.c.d] or labels ending in 2+ letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function is_email(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
