import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What callers use of an overlay controller. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = { create: (...args: any[]) => Promise<unknown>; dismiss: (...args: any[]) => Promise<boolean>; getTop: () => Promise<unknown> };
export type OverlayController<C extends AnyController> = Pick<C, 'create' | 'dismiss' | 'getTop'>;

interface Controller {
  create(opts?: unknown): Promise<unknown>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<unknown>;
}

/** A controller class fetched once per page load; known synchronously after that. */
class CodeOf<C> {
  type: Type<C> | null = null;
  private pending: Promise<Type<C>> | null = null;
  constructor(private readonly fetch: () => Promise<Type<C>>) {}

  load(): Promise<Type<C>> {
    if (!this.pending) {
      this.pending = this.fetch().then((t) => (this.type = t));
      this.pending.catch(() => (this.pending = null));
    }
    return this.pending;
  }
}

const CODE = {
  loading: new CodeOf(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)),
  toast: new CodeOf(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
  alert: new CodeOf(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
  actionSheet: new CodeOf(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController)),
  modal: new CodeOf(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
  popover: new CodeOf(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController)),
};

/** Fetches every controller's code, one after the other. */
export async function loadOverlayCode(): Promise<void> {
  for (const code of [CODE.toast, CODE.alert, CODE.loading, CODE.modal, CODE.popover, CODE.actionSheet]) {
    await code.load().catch(() => undefined);
  }
}

/**
 * A controller whose code (the overlay's element, styles and animations) is fetched on first use instead of
 * with the first screen; once fetched, calls go straight through. An injector that already provides the
 * controller (a test's stand-in) is used as is.
 */
function lazyController<C extends AnyController>(injector: EnvironmentInjector, code: CodeOf<C>): OverlayController<C> {
  let instance: Controller | null = null;
  const from = (type: Type<C>): Controller =>
    (instance ??=
      (injector.get(type, null, { optional: true }) as Controller | null) ?? (createEnvironmentInjector([type], injector).get(type) as Controller));
  const run = <R>(call: (c: Controller) => Promise<R>): Promise<R> =>
    instance || code.type ? call(from(code.type as Type<C>)) : code.load().then((t) => call(from(t)));
  const facade: Controller = {
    create: (opts?: unknown) => run((c) => c.create(opts)),
    dismiss: (data?: unknown, role?: string, id?: string) => run((c) => c.dismiss(data, role, id)),
    getTop: () => run((c) => c.getTop()),
  };
  return facade as unknown as OverlayController<C>;
}

/** The six overlay controllers, each loaded when first used (or at idle, after the first screen). */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  readonly loading = lazyController(this.injector, CODE.loading);
  readonly toast = lazyController(this.injector, CODE.toast);
  readonly alert = lazyController(this.injector, CODE.alert);
  readonly actionSheet = lazyController(this.injector, CODE.actionSheet);
  readonly modal = lazyController(this.injector, CODE.modal);
  readonly popover = lazyController(this.injector, CODE.popover);

  /** So that the first opening of each overlay waits for nothing. */
  preloadAll(): Promise<void> {
    return loadOverlayCode();
  }
}

export type LazyLoadingController = OverlayController<LoadingController>;
export type LazyToastController = OverlayController<ToastController>;
export type LazyAlertController = OverlayController<AlertController>;
export type LazyActionSheetController = OverlayController<ActionSheetController>;
export type LazyModalController = OverlayController<ModalController>;
export type LazyPopoverController = OverlayController<PopoverController>;
