import { AfterViewInit, Directive, ElementRef, HostListener, inject } from '@angular/core';

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Makes a text area as tall as its text, growing and shrinking as lines come and go.
 * Works on a `<textarea>` or on an `ion-textarea`, whose native text area it finds inside.
 */
@Directive({ selector: '[autosize]' })
export class AutosizeDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<IonicHost>>(ElementRef).nativeElement;

  @HostListener('input', ['$event.target'])
  onInput(element: EventTarget | null): void {
    const textarea = findTextarea(element instanceof HTMLElement ? element : this.host);
    if (textarea) fitHeight(textarea);
  }

  ngAfterViewInit(): void {
    const textarea = findTextarea(this.host);
    if (textarea) {
      fitHeight(textarea);
    } else if (this.host.componentOnReady) {
      // ion-textarea renders its native text area after its own start-up.
      void this.host.componentOnReady().then(() => this.onInput(this.host));
    }
  }
}

function findTextarea(element: HTMLElement): HTMLTextAreaElement | null {
  return element instanceof HTMLTextAreaElement ? element : element.querySelector('textarea');
}

function fitHeight(textarea: HTMLTextAreaElement): void {
  // 'auto' first, so scrollHeight is the text's own height and the area can shrink as well as grow.
  textarea.style.height = 'auto';
  // A text area that is not laid out yet (inside a hidden sheet) measures 0: keep its natural height then.
  if (textarea.scrollHeight === 0) return;
  textarea.style.height = `${textarea.scrollHeight + extraHeight(textarea)}px`;
}

/** scrollHeight counts padding but not borders: what to add so the box shows it all without a scroll bar. */
function extraHeight(textarea: HTMLTextAreaElement): number {
  const style = getComputedStyle(textarea);
  const px = (v: string) => parseFloat(v) || 0;
  return style.boxSizing === 'border-box'
    ? px(style.borderTopWidth) + px(style.borderBottomWidth)
    : -(px(style.paddingTop) + px(style.paddingBottom));
}
