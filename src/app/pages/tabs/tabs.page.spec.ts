/*
 * Checks that badgeText shows a count above zero as text and anything else as empty.
 */
import { badgeText } from './tabs.page';

describe('tab badge', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    ['3', '3'],
    [-1, ''],
    ['x', ''],
  ])('a count of %j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
