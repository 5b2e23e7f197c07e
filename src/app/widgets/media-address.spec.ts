/*
 * Checks which addresses `mediaAddress` lets through for a given base, and that an accepted one
 * comes back exactly as passed in, not resolved.
 */
import { mediaAddress } from './media-address';

describe('mediaAddress', () => {
  it.each([
    ['/content/video/sample.webm', 'http://127.0.0.1:8100/', '/content/video/sample.webm'],
    ['assets/img/logo.png', 'capacitor://localhost/', 'assets/img/logo.png'],
    ['https://cdn.example/a.pdf', 'capacitor://localhost/', 'https://cdn.example/a.pdf'],
    ['http://cdn.example/a.png', 'http://127.0.0.1:8100/', 'http://cdn.example/a.png'],
    ['javascript:alert(1)', 'http://127.0.0.1:8100/', null],
    [' JavaScript:alert(1)', 'http://127.0.0.1:8100/', null],
    ['data:image/svg+xml,<svg/>', 'http://127.0.0.1:8100/', null],
    ['file:///etc/passwd', 'http://127.0.0.1:8100/', null],
    ['capacitor://elsewhere/x.png', 'capacitor://localhost/', null],
    ['', 'http://127.0.0.1:8100/', null],
    [42, 'http://127.0.0.1:8100/', null],
  ])('%s from %s', (address, base, expected) => {
    expect(mediaAddress(address, base)).toBe(expected);
  });
});
