/*
 * Tests the avatar in two layers. The first calls the drawing functions directly: initials,
 * background colour, and the finished SVG, which decodeSvg turns back from its data URL into a
 * document. The second renders the component inside Host and looks at the resulting img. Names
 * containing markup run through both, to show that they end up as text or attribute values and
 * create no elements.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LetterAvatar } from './letter-avatar';
import {
  ALPHABET_COLORS,
  BLANK_COLOR,
  LetterAvatarDefaults,
  backgroundOf,
  initialsOf,
  letterAvatar,
} from './letter-avatar-drawing';

const RANDOM = /^#[0-9A-F]{6}$/;

/**
 * Reverses svgDataUrl: base64 to bytes, bytes to text as UTF-8, text to a document. atob yields
 * one character per byte, so the TextDecoder step is what restores Arabic letters. Parsing as XML
 * is strict, so an unescaped "<" in the initials would show up as a parsererror.
 */
function decodeSvg(src: string): Document {
  const prefix = 'data:image/svg+xml;base64,';
  expect(src.startsWith(prefix)).toBe(true);
  const bytes = Uint8Array.from(atob(src.slice(prefix.length)), (c) => c.charCodeAt(0));
  const doc = new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('letter avatar drawing', () => {
  // Two non-empty leading words give one letter each; otherwise the first two characters of the
  // text are used. "rami  saad" splits into "rami", "" and "saad", and the empty second word
  // forces that fallback, giving "RA".
  it.each([
    ['two words', 'jana haddad', 'JH'],
    ['three words', 'Karim El Khoury', 'KE'],
    ['one word', 'amal', 'AM'],
    ['one letter', 'z', 'Z'],
    ['leading space', ' nadia', ' N'],
    ['double space', 'rami  saad', 'R'.concat('A')],
    ['empty', '', ''],
    ['markup', '<img src=x onerror=alert(1)>', '<S'],
    ['Arabic, two words', 'سارة خوري', 'سخ'],
    ['Arabic, one word', 'محمد', 'مح'],
    ['emoji kept whole', '😀 smile', '😀S'],
  ])('%s: %j gives %j', (_case, name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The first initial alone picks the colour: "jana haddad" gives "JH", J is code 74, and 74 - 65
  // = 9 is the index of #F5888D.
  it.each([
    ['Amal', '#5A8770'],
    ['amal', '#5A8770'],
    ['jana haddad', '#F5888D'],
    ['Karim', '#9A89B5'],
    ['maya', '#9A89B5'],
    ['Zeina', '#407887'],
    ['Omar', '#D33F33'],
    // Past "Z" the code wraps round the table: "[" (91) is index 0 again, "س" (1587) is index 14.
    ['[x]', '#5A8770'],
    ['سارة خوري', '#D33F33'],
    ['', BLANK_COLOR],
  ])('background for %j is %s', (name, color) => {
    expect(backgroundOf(initialsOf(name))).toBe(color);
  });

  // Each text starts with a character whose code is below 65, such as "7" (55) or "<" (60), so the
  // table is not used.
  it.each(['7eleven', '<b>', ' nadia', '---'])('draws %j on a random colour, new each time', (initials) => {
    // Each digit is floor(random * 16): 0 gives 0, 0.99 gives 15 or F, and 0.5 gives 8 for the
    // four that remain.
    const random = vi.fn().mockReturnValueOnce(0).mockReturnValueOnce(0.99).mockReturnValue(0.5);
    expect(backgroundOf(initials, ALPHABET_COLORS, random)).toBe('#0F8888');
    const seen = new Set(Array.from({ length: 8 }, () => backgroundOf(initials)));
    for (const c of seen) expect(c).toMatch(RANDOM);
    // Only one repeated colour in all eight draws would fail, which is practically impossible with
    // 16^6 colours.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('draws the letters escaped inside a well-formed SVG', () => {
    const p = letterAvatar('<img src=x onerror=alert(1)>');
    const svg = decodeSvg(p.src).documentElement;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('style')).toMatch(/^width:50px;height:50px;background-color:#[0-9A-F]{6};$/);
    expect(svg.getAttribute('pointer-events')).toBe('none');
    expect(svg.getElementsByTagName('img')).toHaveLength(0);
    const text = svg.getElementsByTagName('text')[0];
    expect(text.textContent).toBe('<S');
    expect([text.getAttribute('text-anchor'), text.getAttribute('x'), text.getAttribute('y'), text.getAttribute('dy')])
      .toEqual(['middle', '50%', '50%', '0.35em']);
    expect(text.getAttribute('fill')).toBe('#ffffff');
    expect(text.getAttribute('font-family')).toBe(LetterAvatarDefaults.fontFamily);
    expect(text.getAttribute('style')).toBe('font-weight:600;font-size:20px;');
    expect(p.title).toBe('<img src=x onerror=alert(1)>');
  });

  // btoa throws on characters above code 255, so these letters can be encoded only after
  // conversion to UTF-8 bytes.
  it('encodes Arabic letters as UTF-8', () => {
    const svg = decodeSvg(letterAvatar('سارة خوري').src).documentElement;
    expect(svg.getElementsByTagName('text')[0].textContent).toBe('سخ');
    expect(svg.getAttribute('style')).toContain('background-color:#D33F33;');
  });

  it.each(['https://cdn.test/p.png', 'my site http://x', 'data:image/png;base64,AAAA'])(
    'takes %j as the picture itself',
    (text) => {
      expect(letterAvatar(text)).toEqual({ src: text, title: '', style: '', drawn: false });
    },
  );
});

@Component({
  imports: [LetterAvatar],
  template: `<div id="box"><letter-avatar [data]="name()" [attr.avatar-shape]="shape()" /></div>`,
})
class Host {
  readonly name = signal<string | null | undefined>('jana haddad');
  /**
   * Null leaves the attribute off the element, so the default shape applies.
   */
  readonly shape = signal<string | null>(null);
}

describe('letter-avatar', () => {
  // Sets both signals before the first detectChanges, because the widget reads its text and
  // attributes once, in ngOnInit.
  function render(name: string | null | undefined, shape: string | null = null) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name.set(name);
    fixture.componentInstance.shape.set(shape);
    fixture.detectChanges();
    return fixture;
  }
  const box = (f: ReturnType<typeof render>) => f.nativeElement.querySelector('#box') as HTMLElement;

  it('shows one picture, the name only as attribute values', () => {
    const f = render('<img src=x onerror=alert(1)>');
    const imgs = box(f).querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(imgs[0].getAttribute('title')).toBe('<img src=x onerror=alert(1)>');
    expect(imgs[0].getAttribute('alt')).toBe('<img src=x onerror=alert(1)>');
    // No round shape, border or rotation by default, so the style is empty; a missing attribute
    // passes as well.
    expect(imgs[0].getAttribute('style') ?? '').toBe('');
    expect([imgs[0].getAttribute('width'), imgs[0].getAttribute('height')]).toEqual(['50', '50']);
    expect(imgs[0].hasAttribute('onerror')).toBe(false);
  });

  it('shows a picture address as the picture, 50 by 50', () => {
    const img = box(render('https://cdn.test/p.png')).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.test/p.png');
    expect([img.width, img.height]).toEqual([50, 50]);
    // A picture address has an empty title, which the template turns into null so that no title
    // attribute is written.
    expect(img.hasAttribute('title')).toBe(false);
  });

  // All three fall through to the empty string, as the element has no avatar-data attribute
  // either.
  it.each([null, undefined, ''])('draws a blank square for %j', (name) => {
    const svg = decodeSvg(box(render(name)).querySelector('img')!.getAttribute('src')!).documentElement;
    expect(svg.getElementsByTagName('text')[0].textContent).toBe('');
    expect(svg.getAttribute('style')).toContain(`background-color:${BLANK_COLOR};`);
  });

  it('rounds the picture when its element asks for the round shape', () => {
    expect(box(render('amal', 'round')).querySelector('img')!.getAttribute('style')).toBe('border-radius:50%;');
  });

  // A redraw would be noticed: "amal" and "zeina" differ in both letters and colour.
  it('keeps its first drawing when the text changes', () => {
    const f = render('amal');
    const first = box(f).querySelector('img')!.getAttribute('src');
    f.componentInstance.name.set('zeina');
    f.detectChanges();
    expect(box(f).querySelector('img')!.getAttribute('src')).toBe(first);
  });
});
