/*
 * Runs `Phone.dial` against the test DOM and checks the `tel:` address it returns, the one its
 * link carries when clicked, and that no link stays behind.
 */
import { Phone } from './phone';

describe('Phone.dial', () => {
  it.each([
    ['+9611234567', 'tel:+9611234567'],
    ['+961 1 234-567', 'tel:+9611234567'],
    ['*123#', 'tel:*123#'],
    ['1;javascript:alert(1)', 'tel:11'],
  ])('hands %s to the dialler as %s', (number, address) => {
    const seen: string[] = [];
    const listener = (e: Event) => {
      const a = e.target as HTMLAnchorElement;
      seen.push(a.getAttribute('href') ?? '');
      e.preventDefault();
    };
    // Capturing on the document reads the link during the click, before `dial` removes it.
    document.addEventListener('click', listener, true);
    try {
      expect(new Phone().dial(number)).toBe(address);
    } finally {
      document.removeEventListener('click', listener, true);
    }
    expect(seen).toEqual([address]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });
});
