/*
 * Renders the loader in two hosts, one leaving its inputs alone and one setting both, and checks
 * the spinner's kind, its spoken label and the classes of the box around it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { AppLoader } from './app-loader';

@Component({ imports: [AppLoader], template: `<app-loader />` })
class Plain {}

@Component({ imports: [AppLoader], template: `<app-loader [name]="name()" class="tight" />` })
class Custom {
  /**
   * Typed as the literal 'dots', because a plain string would not fit the input's list of spinner
   * kinds.
   */
  readonly name = signal<'dots'>('dots');
}

describe('app-loader', () => {
  function render<T>(host: new () => T) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The text is in place before the host is created, so the first rendering already has the
    // label.
    translate.setTranslation('en', { LOADING: 'Loading...' });
    translate.use('en');
    const f = TestBed.createComponent(host);
    f.detectChanges();
    return f.nativeElement as HTMLElement;
  }

  it.each([
    ['by default', Plain, 'crescent', 'p text-center'],
    ['as its host sets it', Custom, 'dots', 'tight'],
  ])('shows one spinner in its box %s', (_case, host, kind, classes) => {
    const el = render(host as new () => unknown);
    const spinners = el.querySelectorAll('ion-spinner');
    expect(spinners).toHaveLength(1);
    // The kind may reach the element as an attribute or as a property, so either is accepted.
    expect(spinners[0].getAttribute('name') ?? (spinners[0] as HTMLIonSpinnerElement).name).toBe(kind);
    expect(spinners[0].getAttribute('aria-label')).toBe('Loading...');
    // The whole class text is compared: classes given by a host replace the default ones instead
    // of adding to them.
    expect(spinners[0].parentElement!.className).toBe(classes);
  });
});
