/*
 * Checks which values isWebAddress accepts: only absolute http and https addresses pass.
 */
import { isWebAddress } from './browser';

describe('isWebAddress', () => {
  // Upper-case schemes are covered because the URL parser lower-cases them before the comparison.
  it.each([
    ['https://sponsor.example/a', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['ad.html', false],
    ['/content/x', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
