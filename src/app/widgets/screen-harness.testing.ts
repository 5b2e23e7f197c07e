import { Component, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FacebookPlugin, GooglePlugin } from '../platform/social-providers';
import { Pages } from '../services/pages';
import { Api } from '../services/api';
import { TransportError } from '../services/api-error';
import { AppNetwork } from '../services/app-network';

@Component({ template: '' })
class Elsewhere {}

/** One request the screen sent, answered or failed by the test. */
export interface SentCall {
  action: string;
  params: Record<string, unknown> | undefined;
  reply: (v: unknown) => Promise<void>;
  fail: (e?: unknown) => Promise<void>;
}

export interface HarnessOptions {
  params?: Record<string, unknown>;
  /** Texts written to the store (as JSON) before the screen is built. */
  store?: Record<string, unknown>;
  translations?: Record<string, string>;
  /** Stand-ins of the screen's own, given after (and so over) the harness's. */
  providers?: Provider[];
}

/**
 * A screen on a stack of its own, with the service, the toasts, alerts and loading overlays replaced by
 * recorders; the store and the user service are the real ones.
 */
export function screenHarness<T>(screen: Type<T>, opts: HarnessOptions = {}) {
  const params = opts.params ?? {};
  localStorage.clear();
  for (const [k, v] of Object.entries(opts.store ?? {})) localStorage.setItem(k, JSON.stringify(v));
  const calls: SentCall[] = [];
  const toasts: string[] = [];
  const alerts: AlertOptions[] = [];
  const loaders: Array<{ shown: boolean; down: boolean }> = [];
  const pushed: Array<{ page: string; params: Record<string, unknown> }> = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNetwork, useValue: { connected: true } },
      { provide: FacebookPlugin, useValue: {} },
      { provide: GooglePlugin, useValue: {} },
      {
        provide: Api,
        useValue: {
          post: (action: string, p?: Record<string, unknown>) =>
            new Promise((resolve, reject) => {
              calls.push({
                action,
                params: p,
                reply: async (v) => (resolve(v), settle()),
                fail: async (e = new TransportError('timeout', 'no reply in time')) => (reject(e), settle()),
              });
            }),
        },
      },
      { provide: Pages, useValue: { resolve: async (name: string) => Object.assign(class extends Elsewhere {}, { pageName: name }) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
      { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            const overlay = { shown: false, down: false };
            loaders.push(overlay);
            return { present: async () => void (overlay.shown = true), dismiss: async () => ((overlay.down = true), true) };
          },
        },
      },
      ...(opts.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { DISMISS: 'Dismiss', ERROR_OCCURED: 'Error Occured', COULD_NOT_LOAD: 'Could not load item', ...opts.translations });
  translate.use('en');
  const nav = document.createElement('ion-nav');
  Object.defineProperty(nav, 'push', {
    value: async (component: { pageName: string }, p: Record<string, unknown>) => void pushed.push({ page: component.pageName, params: p }),
  });
  document.body.appendChild(nav);
  const fixture: ComponentFixture<T> = TestBed.createComponent(screen);
  nav.appendChild(fixture.nativeElement);
  // Ionic hands the parameters to the screen's instance as well.
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;

  async function settle(): Promise<void> {
    for (let i = 0; i < 8; i++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  }
  // Read from the markup: Ionic's scoped elements patch their own textContent and childNodes once loaded.
  const text = (node: Element | null) => (node?.innerHTML ?? '').replace(/<!--.*?-->/g, '').replace(/<[^>]*>/g, '').trim();
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((n) => text(n));
  /** A control of the framework's that only needs completing. */
  const control = () => {
    const c = { done: 0, complete: async () => void c.done++ };
    return c;
  };
  /** Taps the button of that text on the n-th alert shown, as the framework would. */
  const press = async (n: number, label: string) => {
    const button = (alerts[n]?.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === label);
    if (!button) throw new Error('No button ' + label + ' on alert ' + n);
    button.handler?.(undefined);
    await settle();
  };
  const eventFrom = (target: unknown, detail?: unknown) => ({ target, detail }) as unknown as Event;
  return { fixture, el, page: fixture.componentInstance, calls, toasts, alerts, loaders, pushed, settle, text, texts, control, eventFrom, press };
}
