/*
 * Renders the sheet header inside a small host component and checks the resulting DOM: projected
 * title, translated close label and dismiss output. Each test calls render() for a fresh fixture,
 * and the host's counter records how often dismiss fired.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SheetHeader } from './sheet-header';

@Component({
  imports: [SheetHeader],
  template: `<sheet-header (dismiss)="closed = closed + 1"><b class="given">Terms</b></sheet-header>`,
})
class Host {
  closed = 0;
}

describe('sheet-header', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Without this entry the translate pipe would return the key itself, and the label would read
    // "CLOSE".
    translate.setTranslation('en', { CLOSE: 'Close' });
    translate.use('en');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the given title in the toolbar and a close button named "Close" at its end', () => {
    const { el } = render();
    expect(el.querySelector('ion-header > ion-toolbar > ion-title b.given')?.innerHTML).toBe('Terms');
    const close = el.querySelector('ion-toolbar > ion-buttons[slot="end"] > ion-button.close')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
  });

  it('reports each tap on close, and nothing before', () => {
    const { fixture, el } = render();
    // Zero here rules out an emit during rendering, so the 1 below comes from the click alone.
    expect(fixture.componentInstance.closed).toBe(0);
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(fixture.componentInstance.closed).toBe(1);
  });
});
