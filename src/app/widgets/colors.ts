/** A random dark colour: the rounding makes the end characters of each set half as likely, on purpose. */
export function dark_color(random: () => number = Math.random): string {
  let color = '#' + '012345'[Math.round(5 * random())];
  for (let i = 0; i < 5; i++) color += '0123456789ABCDEF'[Math.round(15 * random())];
  return color;
}

export function light_color(random: () => number = Math.random): string {
  let color = '#';
  for (let i = 0; i < 6; i++) color += 'BCDEF'[Math.floor(5 * random())];
  return color;
}
