/*
 * Runs one mixed piece of HTML through the pipe and checks what stays, what goes and what a real
 * binding renders. The direct tests turn the pipe's result back into a string through
 * DomSanitizer, then parse that string into a detached element they can query. The last test sends
 * the same fixture through a component's [innerHTML] instead.
 */
import { Component, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeHtmlPipe } from './safe-html.pipe';

/**
 * The word in each alert call differs, so a failing check shows which entry it came from.
 */
const FIXTURE = [
  '<p>See <a class="inner-link definition-12" href="#">term</a> and <em>this</em>.</p>',
  '<img class="figure" src="assets/imgs/law.png" alt="law">',
  '<script>alert("script")</script>',
  '<b onclick="alert(\'click\')">bold</b>',
  '<a href="javascript:alert(\'link\')">bad link</a>',
  '<svg onload="alert(\'svg\')"><circle r="4"></circle></svg>',
  '<span style="position:fixed">styled</span>',
].join('');

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('SafeHtmlPipe', () => {
  let pipe: SafeHtmlPipe;
  /** The markup the pipe hands to the binding (trusted values are given back as they are). */
  const markup = (html: string | null | undefined) => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, pipe.transform(html)) ?? '';

  beforeEach(() => {
    // Angular warns in development each time it strips something.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The pipe calls inject() in a field initialiser, so a plain `new` outside an injection
    // context would throw.
    pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
  });

  it('keeps text markup, definition links with their classes, and pictures', () => {
    const out = parse(markup(FIXTURE));
    const link = out.querySelector('a.inner-link.definition-12');
    expect(link?.textContent).toBe('term');
    expect(link?.getAttribute('href')).toBe('#');
    expect(out.querySelector('p em')?.textContent).toBe('this');
    const img = out.querySelector('img');
    expect(img?.getAttribute('src')).toBe('assets/imgs/law.png');
    expect(img?.className).toBe('figure');
  });

  it('drops scripts, event handlers, svg, styles and script addresses', () => {
    const html = markup(FIXTURE);
    const out = parse(html);
    // Searches the string rather than the tree, so a script body left behind as plain text would
    // be caught too. The "link" word is not listed because that address stays in the href, behind
    // an "unsafe:" prefix.
    for (const payload of ['"script"', "'click'", "'svg'"]) expect(html).not.toContain(payload);
    expect(out.querySelector('script, svg, [onclick], [onload], [style]')).toBeNull();
    // The element and its text stay; just the handler attribute is dropped.
    expect(out.querySelector('b')?.textContent).toBe('bold');
    expect(out.querySelector('span')?.textContent).toBe('styled');
    const bad = [...out.querySelectorAll('a')].find((a) => a.textContent === 'bad link');
    expect(bad?.getAttribute('href')).toMatch(/^unsafe:javascript:/);
  });

  it.each([null, undefined, ''])('gives empty markup for %s', (html) => {
    // Asks the pipe directly: its early return gives a plain empty string, not a wrapped value.
    expect(pipe.transform(html)).toBe('');
  });

  it('shows through an [innerHTML] binding with the classes intact', async () => {
    @Component({
      template: `<div [innerHTML]="html() | safeHtml"></div>`,
      imports: [SafeHtmlPipe],
    })
    class Host {
      readonly html = signal(FIXTURE);
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('a.inner-link.definition-12')?.textContent).toBe('term');
    expect(root.querySelector('script, [onclick]')).toBeNull();
    const bad = [...root.querySelectorAll('a')].find((a) => a.textContent === 'bad link');
    expect(bad?.getAttribute('href')).toMatch(/^unsafe:javascript:/);
  });
});
