import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

const FOCUS_DELAY_MS = 500;

type Focusable = HTMLElement & { setFocus?: () => Promise<void> | void };

/**
 * Focuses its element 500 ms after set-up, once a sheet or screen has finished sliding in
 * (focusing during the transition makes the keyboard jump it). Ionic inputs focus through `setFocus()`.
 */
@Directive({ selector: '[autofocus]' })
export class AutofocusDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<Focusable>>(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private focus(): void {
    const element = this.element;
    if (typeof element.setFocus === 'function') {
      void Promise.resolve(element.setFocus()).catch(() => undefined);
    } else {
      element.focus();
    }
  }
}
