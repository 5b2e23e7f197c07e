import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Pages } from '../../services/pages';
import { LoginView } from './login-view';

@Component({ selector: 'page-sign-in', template: '' })
class SignInStub {}
@Component({ selector: 'page-sign-up', template: '' })
class SignUpStub {}
/**
 * Names the pages the fake resolver knows; another name is rejected, so a misspelt page fails the
 * test.
 */
const SCREENS: Record<string, Type<unknown>> = { SignInPage: SignInStub, SignUpPage: SignUpStub };

@Component({ imports: [LoginView], template: `<login-view />` })
class Host {}

/**
 * Takes another resolver when a test needs loading to fail. The default mock is made anew on each
 * call, so call counts start at zero.
 */
function setUp(resolve = vi.fn(async (name: string) => SCREENS[name] ?? Promise.reject(new Error('no ' + name)))) {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Pages, useValue: { resolve } },
      { provide: ModalController, useValue: { create } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { LOGIN_NOTE: 'Please login to access this section', LOGIN: 'Login', SIGNUP: 'Sign up' });
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a button by its translated label, so the translations above must be in use before the
  // first rendering.
  const button = (label: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === label)!;
  return { fixture, el, resolve, create, present, button };
}

describe('login-view', () => {
  it('shows the sad icon, the note, and the two outlined buttons', () => {
    const { el } = setUp();
    expect((el.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('sad');
    expect(el.querySelector('p')!.textContent).toBe('Please login to access this section');
    const buttons = Array.from(el.querySelectorAll('ion-button'));
    expect(buttons.map((b) => [b.textContent?.trim(), (b as HTMLIonButtonElement).fill])).toEqual([
      ['Login', 'outline'],
      ['Sign up', 'outline'],
    ]);
  });

  it.each([
    ['Login', 'SignInPage', SignInStub],
    ['Sign up', 'SignUpPage', SignUpStub],
  ])('%s opens %s alone as a sheet, with no parameters and no class', async (label, page, screen) => {
    const { button, resolve, create, present } = setUp();
    button(label).click();
    // The click returns before the sheet is up: resolving, creating and presenting are
    // asynchronous, and present comes last.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(resolve).toHaveBeenCalledWith(page);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ component: screen, componentProps: undefined, cssClass: undefined });
  });

  // Four clicks, two calls of resolve: the second click of each pair is swallowed while the first
  // is in progress. The first pair fails before create; the second succeeds, which shows that a
  // failure lifts the block.
  it('opens one sheet for a double tap, and can open again after a failure', async () => {
    let fail = true;
    const resolve = vi.fn(async (name: string) => {
      if (fail) throw new Error('chunk failed');
      return SCREENS[name];
    });
    const { button, create, present } = setUp(resolve);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    button('Login').click();
    button('Login').click();
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledTimes(1));
    // Lets pending promise callbacks run before checking that no sheet was created.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    fail = false;
    button('Login').click();
    button('Login').click();
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(resolve).toHaveBeenCalledTimes(2);
  });

  // Nests two stacks and expects the push on the inner one, the nearest around the note.
  it('goto pushes onto the stack the note is shown on', async () => {
    const { fixture, resolve } = setUp();
    const outer = Object.assign(document.createElement('ion-nav'), { push: vi.fn() });
    const own = Object.assign(document.createElement('ion-nav'), { push: vi.fn(async () => true) });
    outer.appendChild(own);
    // The view is moved into the stack after it was rendered, so goto has to find the stack when
    // called, not at creation.
    own.appendChild(fixture.nativeElement);
    const view = fixture.debugElement.children[0].componentInstance as LoginView;
    await view.goto('SignUpPage', { from: 'note' });
    expect(resolve).toHaveBeenCalledWith('SignUpPage');
    expect(own.push).toHaveBeenCalledWith(SignUpStub, { from: 'note' });
    expect(outer.push).not.toHaveBeenCalled();
  });
});
