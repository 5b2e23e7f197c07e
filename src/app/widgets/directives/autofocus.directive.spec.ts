/*
 * Checks when and how the directive focuses its element, using a fake clock. `setUp()` renders the
 * host, which starts the 500 ms delay in `ngOnInit`, and each test then moves the clock itself.
 */
import { Component, ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutofocusDirective } from './autofocus.directive';

@Component({
  template: `<textarea autofocus #field></textarea>`,
  imports: [AutofocusDirective],
})
class Host {
  readonly field = viewChild.required<ElementRef<HTMLTextAreaElement>>('field');
}

describe('AutofocusDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Advancing by 0 lets pending promises run without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    return { fixture, field: fixture.componentInstance.field().nativeElement };
  }

  it('focuses its element 500 ms after set-up, not before', async () => {
    const { field } = await setUp();
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
  });

  it('focuses an Ionic input through its setFocus()', async () => {
    const { field } = await setUp();
    const setFocus = vi.fn(() => Promise.resolve());
    // Added after set-up, yet still found, because the directive looks for `setFocus` only when
    // its timer fires. The field staying unfocused shows that `focus()` was not called as well.
    Object.assign(field, { setFocus });
    vi.advanceTimersByTime(500);
    expect(setFocus).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('does nothing once destroyed', async () => {
    const { fixture, field } = await setUp();
    fixture.destroy();
    const focus = vi.spyOn(field, 'focus');
    // Twice the delay, so a timer that survived the destroy would have fired.
    vi.advanceTimersByTime(1000);
    expect(focus).not.toHaveBeenCalled();
  });
});
