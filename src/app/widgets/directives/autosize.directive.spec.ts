/*
 * Checks that the directive sets a text area's height from its content, both on a plain
 * `<textarea>` and on one that appears later inside an `ion-textarea`. `fakeLayout()` supplies the
 * measurements and `type()` sends the event that makes the directive measure again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AutosizeDirective } from './autosize.directive';

/**
 * jsdom has no layout: give the text area a scrollHeight that follows `text.lines`, and note the
 * height it was measured at (measuring at a fixed height would never let the area shrink).
 */
function fakeLayout(textarea: HTMLTextAreaElement) {
  const text = { lines: 1, measuredAt: [] as string[] };
  // An own property on this one element hides the inherited `scrollHeight`.
  Object.defineProperty(textarea, 'scrollHeight', {
    configurable: true,
    get: () => {
      text.measuredAt.push(textarea.style.height);
      return 20 * text.lines;
    },
  });
  return text;
}

function type(textarea: HTMLTextAreaElement) {
  // It must bubble: with an `ion-textarea` the listener sits on the outer element, not on the
  // native text area.
  textarea.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('AutosizeDirective', () => {
  it('fits a text area at start and as lines are added and removed', async () => {
    @Component({ template: `<textarea autosize></textarea>`, imports: [AutosizeDirective] })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    const textarea = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    // Has to precede the first render, since `ngAfterViewInit` already measures: 2 lines of 20
    // give 40px.
    const text = fakeLayout(textarea);
    text.lines = 2;
    await fixture.whenStable();
    expect(textarea.style.height).toBe('40px');

    // The drop from 6 lines to 1 is the shrinking case.
    for (const [lines, height] of [
      [5, '100px'],
      [6, '120px'],
      [1, '20px'],
    ] as const) {
      text.lines = lines;
      type(textarea);
      expect(textarea.style.height).toBe(height);
    }
    expect(text.measuredAt.every((h) => h === 'auto')).toBe(true);
  });

  it('fits the native text area inside an ion-textarea, once it has rendered', async () => {
    @Component({
      template: `<ion-textarea autosize></ion-textarea>`,
      imports: [AutosizeDirective],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea')!;
    const inner = document.createElement('textarea');
    const text = fakeLayout(inner);
    text.lines = 3;
    let rendered!: Promise<unknown>;
    // Ionic renders the native text area after its own start-up.
    Object.assign(host, {
      // Called by the directive once it has found no text area inside, so the inner one appears
      // only at that point.
      componentOnReady: () => (rendered = Promise.resolve(host.appendChild(inner))),
    });
    await fixture.whenStable();
    // The directive attached its `then` to this promise first, so its fit is done by the time the
    // test goes on.
    await rendered;
    expect(inner.style.height).toBe('60px');

    text.lines = 4;
    type(inner);
    expect(inner.style.height).toBe('80px');
  });
});
