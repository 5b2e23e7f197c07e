/*
 * Checks which of its two faces the avatar shows, the picture or the drawn initials, and that it
 * follows changes to either input. A small host component feeds both inputs from signals, so a
 * test can change them after the first rendering. The initials are read back out of the drawn
 * image itself, not from the component's fields.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppAvatar } from './app-avatar';

@Component({
  imports: [AppAvatar],
  template: `<app-avatar [text]="name()" [image]="image()" />`,
})
class Host {
  readonly name = signal<string | null | undefined>('Jana Haddad');
  readonly image = signal<string | null | undefined>('');
}

function lettersOf(img: HTMLImageElement): string {
  const src = img.getAttribute('src')!;
  // The image's address carries the SVG as base64 after the first comma. `atob` gives one
  // character per byte, so the bytes are decoded as UTF-8 afterwards; without that step the Arabic
  // initials would come out garbled.
  const bytes = Uint8Array.from(atob(src.split(',')[1]), (c) => c.charCodeAt(0));
  const doc = new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'image/svg+xml');
  return doc.getElementsByTagName('text')[0].textContent ?? '';
}

describe('app-avatar', () => {
  function render(name: string | null | undefined, image: string | null | undefined) {
    const f = TestBed.createComponent(Host);
    f.componentInstance.name.set(name);
    f.componentInstance.image.set(image);
    f.detectChanges();
    return f;
  }
  const el = (f: { nativeElement: HTMLElement }) => f.nativeElement;

  it('shows the picture and no letters when there is one', () => {
    const f = render('Jana Haddad', 'https://cdn.test/jana.jpg');
    const imgs = el(f).querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('https://cdn.test/jana.jpg');
    expect(imgs[0].getAttribute('alt')).toBe('Jana Haddad');
    expect(el(f).querySelector('letter-avatar')).toBeNull();
  });

  // A missing name still yields one drawing, with no letters in it, so the avatar keeps its place
  // on the screen.
  it.each([
    ['Jana Haddad', '', 'JH'],
    ['سارة خوري', null, 'سخ'],
    [null, '', ''],
    [undefined, undefined, ''],
  ])('draws the initials of %j when the picture is %j', (name, image, letters) => {
    const f = render(name, image);
    const imgs = el(f).querySelectorAll('letter-avatar img');
    expect(imgs).toHaveLength(1);
    expect(lettersOf(imgs[0] as HTMLImageElement)).toBe(letters);
  });

  it('draws "---" when the host gives no text at all', () => {
    // This host binds neither input, so the component's own default text applies. Binding
    // undefined, as in the cases above, would replace that default and give an empty name.
    @Component({ imports: [AppAvatar], template: `<app-avatar />` })
    class Bare {}
    const f = TestBed.createComponent(Bare);
    f.detectChanges();
    expect(lettersOf(el(f).querySelector('img')!)).toBe('--');
  });

  it('follows a name being typed, and a picture being removed', () => {
    const f = render('J', 'https://cdn.test/j.jpg');
    // Emptying the picture switches the template to its other branch while the name stays the
    // same.
    f.componentInstance.image.set('');
    f.detectChanges();
    expect(lettersOf(el(f).querySelector('img')!)).toBe('J');
    f.componentInstance.name.set('Jo Sm');
    f.detectChanges();
    // Exactly one image shows that the new drawing replaced the old one instead of joining it.
    expect(el(f).querySelectorAll('img')).toHaveLength(1);
    expect(lettersOf(el(f).querySelector('img')!)).toBe('JS');
  });
});
