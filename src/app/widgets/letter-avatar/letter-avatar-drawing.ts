/** How a letter avatar is drawn; the app uses these values unchanged. */
export interface LetterAvatarSettings {
  charCount: number;
  width: number;
  height: number;
  textColor: string;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  alphabetColors: readonly string[];
  customBgColor: string;
  shape: string;
  radius: string;
  border: boolean;
  defaultBorder: string;
  rotateDegree: string;
}

/** One colour per letter from A to Z. */
export const ALPHABET_COLORS: readonly string[] = Object.freeze([
  '#5A8770', '#B2B7BB', '#6FA9AB', '#F5AF29', '#0088B9', '#F18636', '#D93A37', '#A6B12E', '#5C9BBC',
  '#F5888D', '#9A89B5', '#407887', '#9A89B5', '#5A8770', '#D33F33', '#A2B01F', '#F0B126', '#0087BF',
  '#F18636', '#0087BF', '#B2B7BB', '#72ACAE', '#9C8AB4', '#5A8770', '#EEB424', '#407887',
]);

export const LetterAvatarDefaults: Readonly<LetterAvatarSettings> = Object.freeze({
  charCount: 2,
  width: 50,
  height: 50,
  textColor: '#ffffff',
  fontSize: 20,
  fontWeight: 600,
  fontFamily: 'HelveticaNeue-Light,Helvetica Neue Light,Helvetica Neue,Helvetica, Arial,Lucida Grande, sans-serif',
  alphabetColors: ALPHABET_COLORS,
  customBgColor: '',
  shape: '',
  radius: 'border-radius:50%;',
  border: false,
  defaultBorder: 'border:0px solid white',
  rotateDegree: '0',
});

/** An empty name draws a plain square in this colour, no letters. */
export const BLANK_COLOR = '#B2B7BB';

const HEX = '0123456789ABCDEF';
const SVG_NS = 'http://www.w3.org/2000/svg';

export type AvatarPicture = { src: string; title: string; style: string; drawn: boolean };

/** A name that holds an address is taken as the picture itself. */
export function isPictureText(text: string): boolean {
  return text.includes('http') || text.includes('data:image');
}

/**
 * The first letter of each of the first words, or the first letters of the text when it is
 * one word (or starts with a space). Characters are code points, so an emoji is not cut in half.
 */
export function initialsOf(text: string, count = LetterAvatarDefaults.charCount): string {
  const parts = text.split(' ');
  const words = parts.slice(0, count);
  const chars =
    parts.length >= count && words.every((w) => w.length > 0)
      ? words.map((w) => Array.from(w)[0])
      : Array.from(text).slice(0, count);
  return chars.join('').toUpperCase();
}

export function randomColor(random: () => number = Math.random): string {
  let color = '#';
  for (let i = 0; i < 6; i++) color += HEX[Math.floor(random() * 16)];
  return color;
}

/** Letters wrap round the table by their code, so other scripts get a stable colour too; below "A" is random. */
export function backgroundOf(
  initials: string,
  colors: readonly string[] = ALPHABET_COLORS,
  random: () => number = Math.random,
): string {
  if (initials === '') return BLANK_COLOR;
  const c = initials.charCodeAt(0);
  if (c < 65) return randomColor(random);
  return colors[(c - 65) % colors.length];
}

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function avatarSvg(initials: string, background: string, s: LetterAvatarSettings = LetterAvatarDefaults): string {
  const a = (v: string | number) => escapeXml(String(v));
  return (
    `<svg xmlns="${SVG_NS}" pointer-events="none" width="${a(s.width)}" height="${a(s.height)}"` +
    ` style="width:${a(s.width)}px;height:${a(s.height)}px;background-color:${a(background)};">` +
    // The rect paints the background too where a viewer ignores the root element's style.
    `<rect width="100%" height="100%" fill="${a(background)}"/>` +
    `<text text-anchor="middle" x="50%" y="50%" dy="0.35em" pointer-events="auto" fill="${a(s.textColor)}"` +
    ` font-family="${a(s.fontFamily)}" style="font-weight:${a(s.fontWeight)};font-size:${a(s.fontSize)}px;">` +
    `${escapeXml(initials)}</text></svg>`
  );
}

export function svgDataUrl(svg: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(svg)) binary += String.fromCharCode(byte);
  return 'data:image/svg+xml;base64,' + btoa(binary);
}

export function pictureStyle(s: LetterAvatarSettings): string {
  let style = s.shape === 'round' ? s.radius : '';
  if (s.border) style += s.defaultBorder + ';';
  const degrees = Number(s.rotateDegree);
  if (degrees) style += `transform:rotate(${degrees}deg);`;
  return style;
}

/** What the widget shows for a text: either the text as a picture address, or its drawn initials. */
export function letterAvatar(
  text: string,
  s: LetterAvatarSettings = LetterAvatarDefaults,
  random: () => number = Math.random,
): AvatarPicture {
  if (isPictureText(text)) return { src: text, title: '', style: '', drawn: false };
  const initials = initialsOf(text, s.charCount);
  const background = s.customBgColor || backgroundOf(initials, s.alphabetColors, random);
  return { src: svgDataUrl(avatarSvg(initials, background, s)), title: text, style: pictureStyle(s), drawn: true };
}

/** Settings given as attributes of the widget's own element, over the defaults. */
export function settingsFromAttributes(el: Element): LetterAvatarSettings {
  const s: LetterAvatarSettings = { ...LetterAvatarDefaults };
  const attr = (name: string) => {
    const v = el.getAttribute(name);
    return v === null || v === '' ? null : v;
  };
  const num = (name: string, fallback: number) => {
    const v = Number(attr(name));
    return Number.isFinite(v) && v > 0 ? v : fallback;
  };
  const colors = attr('avatar-alphabet-colors');
  if (colors) {
    const list = readColorList(colors);
    if (list.length) s.alphabetColors = list;
  }
  s.textColor = attr('avatar-text-color') ?? s.textColor;
  s.customBgColor = attr('avatar-custom-bg-color') ?? s.customBgColor;
  s.border = attr('avatar-border') === 'true';
  s.defaultBorder = attr('avatar-default-border') ?? s.defaultBorder;
  s.height = num('avatar-height', s.height);
  s.width = num('avatar-width', s.width);
  s.radius = attr('avatar-radius') ?? s.radius;
  s.rotateDegree = attr('avatar-rotate-degree') ?? s.rotateDegree;
  s.fontFamily = attr('avatar-font-family') ?? s.fontFamily;
  s.shape = attr('avatar-shape') ?? s.shape;
  return s;
}

function readColorList(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.filter((c): c is string => typeof c === 'string' && c !== '');
  } catch {
    /* a plain comma list */
  }
  return text
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}
