/*
 * Gives screens their shared services as fields and a set of common actions: opening pages and
 * sheets, alerts, pictures, sharing and push messages. Page actions take a name, resolve it to a
 * component through `Pages`, and log a failure instead of throwing it. The stack and the sheet a
 * screen belongs to are looked up from its host element when needed, so the same code serves both.
 * Fields are filled by `inject`, so a subclass has to be created by the framework or within an
 * injection context. Several fields build on earlier ones, which makes their order matter.
 */
import { ChangeDetectorRef, Directive, ElementRef, Injector, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavParams } from '@ionic/angular/nav-params';
import type { AlertOptions, NavOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../environments/app-config';
import { Pages } from '../services/pages';
import { AdRecord } from '../records/ad-record';
import { ApiReply, isValid, replyReason } from '../records/api-reply';
import { AppBrowser } from '../platform/browser';
import { AppCamera } from '../platform/camera';
import { AppClipboard } from '../platform/clipboard';
import { DeviceInfo } from '../platform/device-info';
import { Phone } from '../platform/phone';
import { Push } from '../platform/push';
import { RatingPromptHandle } from './rating-prompt-handle';
import { Sharing } from '../platform/sharing';
import { StorePage } from '../platform/store-page';
import { Api } from '../services/api';
import type { AppMedia } from '../services/app-media';
import type { AppNetwork } from '../services/app-network';
import { Events } from '../services/events';
import type { Products } from '../services/products';
import { SCREEN_MEDIA, SCREEN_NETWORK, SCREEN_PRODUCTS } from '../services/screen-services';
import { Settings } from '../services/settings';
import { Storage } from '../services/storage';
import { User } from '../services/user';
import { Loader } from './loader';
import { Overlays } from './overlays';
import { is_email } from './is-email';
import { dark_color, light_color } from './colors';

export type PictureCallback = (images: string[]) => void;

/** The screen's own stack and sheet, found from its host element. */
function closest<T extends Element>(host: HTMLElement, selector: string): T | null {
  // Gives the nearest enclosing match, or null when there is none, for instance once the element
  // has been taken out of the page.
  return host.closest(selector) as T | null;
}

/** What every screen but the tab frame stands on: the shared services and the common actions. */
@Directive()
export abstract class BasePage {
  readonly local_device = { uuid: 'local', model: 'Sierra', platform: 'OSX', version: '10.3', manufacturer: 'Apple', serial: 'unknown' };
  readonly appConfig = AppConfig;
  /**
   * Must stay above the controller fields, which read from it while the instance is being built.
   */
  private readonly overlays = inject(Overlays);
  readonly loadingCtrl = this.overlays.loading;
  readonly toastCtrl = this.overlays.toast;
  readonly alertCtrl = this.overlays.alert;
  /**
   * A screen opened without parameters gets an empty set, so subclasses can call `navParams.get`
   * without checking for null.
   */
  readonly navParams: NavParams = inject(NavParams, { optional: true }) ?? new NavParams({});
  readonly platform = inject(Phone);
  readonly events = inject(Events);
  readonly oneSignal = inject(Push);
  readonly browser = inject(AppBrowser);
  readonly device = inject(DeviceInfo);
  readonly camera = inject(AppCamera);
  readonly actionSheet = this.overlays.actionSheet;
  readonly modalCtrl = this.overlays.modal;
  readonly popoverCtrl = this.overlays.popover;
  readonly clipboard = inject(AppClipboard);
  readonly socialSharing = inject(Sharing);
  readonly translate = inject(TranslateService);
  readonly appRate = inject(RatingPromptHandle);
  readonly market = inject(StorePage);
  readonly api = inject(Api);
  readonly storage = inject(Storage);
  readonly settings = inject(Settings);
  readonly user = inject(User);
  readonly is_connected = true;

  protected readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly injector = inject(Injector);
  private readonly pages = inject(Pages);
  /**
   * Declared after `loadingCtrl`, which it needs at this moment.
   */
  private readonly loaderState = new Loader(this.loadingCtrl);

  constructor() {
    // The token is found only when the screen is created inside a sheet. This has to happen during
    // construction, before the framework hands over the sheet element.
    if (inject(IonModalToken, { optional: true })) this.acceptSheetHandle();
    this.__init();
  }

  /**
   * The framework hands a sheet's screen its own element as `modal`, which would hide the `modal` action. Until
   * that handle arrives `modal` reads as unset (so the framework sees no clash); afterwards it is the action again.
   */
  private acceptSheetHandle(): void {
    // Taken from the prototype because the property defined below hides the method on this
    // instance; reading `this.modal` later would go through the getter instead.
    const action = BasePage.prototype.modal.bind(this);
    let handed = false;
    Object.defineProperty(this, 'modal', {
      configurable: true,
      get: () => (handed ? action : undefined),
      // The element handed over is dropped and only its arrival is noted; the sheet can still be
      // reached through `viewCtrl`.
      set: () => {
        handed = true;
      },
    });
  }

  /**
   * Called from the base constructor, before a subclass's own fields have their values.
   */
  __init(): void {
    /* a hook no screen overrides */
  }

  /** Created when first read; the screen that reads it provides it (see screen-services). */
  get products(): Products {
    // The service class is imported as a type only, so the token is what links the screen to the
    // real object at run time. The same holds for `network` and `media`.
    return this.injector.get(SCREEN_PRODUCTS);
  }

  get network(): AppNetwork {
    return this.injector.get(SCREEN_NETWORK);
  }

  get media(): AppMedia {
    return this.injector.get(SCREEN_MEDIA);
  }

  /** The navigation stack this screen is on (inside the tabs, its tab's stack). */
  get navCtrl(): HTMLIonNavElement | null {
    // Looked up on each read and not stored, because at construction the host element need not be
    // in its stack yet.
    return closest<HTMLIonNavElement>(this.host.nativeElement, 'ion-nav');
  }

  /** The sheet this screen is shown in, when it is one. */
  get viewCtrl(): HTMLIonModalElement | null {
    return closest<HTMLIonModalElement>(this.host.nativeElement, 'ion-modal');
  }

  get loader(): HTMLIonLoadingElement | undefined {
    return this.loaderState.last;
  }

  /** Closes this screen: its own sheet, or exactly its own entry on its stack; nothing when already gone. */
  async close(data?: unknown, role?: string): Promise<void> {
    const sheet = this.viewCtrl;
    // The sheet comes first: a screen on a stack inside a sheet closes the whole sheet, not just
    // its own entry. `data` and `role` reach the sheet's opener; on a plain stack they are not
    // used.
    if (sheet) {
      await sheet.dismiss(data, role);
      return;
    }
    const nav = this.navCtrl;
    if (!nav) return;
    const count = await nav.getLength();
    // Searched by element and not simply popped, since another screen may lie on top. On a stack
    // of A, B, C, closing B removes index 1 and leaves A, C.
    for (let i = 0; i < count; i++) {
      const view = await nav.getByIndex(i);
      if (view?.element === this.host.nativeElement) {
        await nav.removeIndex(i, 1);
        // Stops here, because the removal shifts the indexes after it.
        return;
      }
    }
  }

  open_app_store(): void {
    this.market.open(this.platform.is('ios') ? AppConfig.STORE_URLS.ios : AppConfig.STORE_URLS.android);
  }

  isiPhoneX(): boolean {
    if (!this.platform.is('ios')) return false;
    const ratio = window.devicePixelRatio || 1;
    // The screen's size is given in CSS pixels, so it is multiplied by the pixel ratio: 375 by 812
    // at a ratio of 3 gives the 1125 by 2436 compared below.
    const size = { width: window.screen.width * ratio, height: window.screen.height * ratio };
    console.log(JSON.stringify(size));
    return size.width === 1125 && size.height === 2436;
  }

  async get_bottom_ads(sect = 'screen', screen = 'dashboard', id: string | number | null = null): Promise<AdRecord[]> {
    const reply = await this.api.post<ApiReply<AdRecord[]>>('get_ads', { sect, screen, id });
    // A valid reply whose results are not a list means no banners, not a failure.
    if (isValid(reply)) return Array.isArray(reply.results) ? reply.results : [];
    // Rejects with the reason text itself, so a caller's catch receives a string and not an Error.
    throw replyReason(reply);
  }

  rate_app(immediate = false): void {
    void this.appRate.prompt(immediate);
  }

  async send_push(text: string, to: string | string[] = 'all'): Promise<void> {
    const payload: Record<string, unknown> = { contents: { en: text } };
    // The default target resolves to this device's own player id, which has to be fetched first;
    // other targets are used as given, a single id being wrapped in a list.
    if (to === 'all') payload['include_player_ids'] = [(await this.oneSignal.ids()).playerId];
    else payload['include_player_ids'] = Array.isArray(to) ? to : [to];
    await this.__send_push(payload);
  }

  /**
   * Logs both outcomes and swallows a failure, so a caller of `send_push` is not told when the
   * post did not go through.
   */
  async __send_push(payload: unknown): Promise<void> {
    try {
      const answer = await this.oneSignal.post(payload);
      console.log('Notification Post Success:', JSON.stringify(answer));
    } catch (e) {
      console.log('Notification Post Failed: ', JSON.stringify({ message: String((e as Error)?.message ?? e) }));
    }
  }

  get font_class(): string {
    // `||` and not `??`, so an empty text or 0 in the settings also falls back to the default
    // size.
    return 'font_size_' + (this.settings.get<string | number>('font_size') || AppConfig.DEFAULT_FONT_SIZE);
  }

  is_email(text: unknown): boolean {
    return is_email(text);
  }

  open_system_url(url: unknown): void {
    void this.browser.open(url, '_system');
  }

  open_url(url: unknown): void {
    void this.browser.open(url, '_blank', 'location=yes,zoom=no,toolbarposition=top,transitionstyle=fliphorizontal');
  }

  share(message: string, subject: string, file: string | null = null, url: string | null = null): void {
    void this.socialSharing.share(message, subject, file, url);
  }

  show_loader(content = ''): void {
    this.loaderState.show(content);
  }

  hide_loader(): void {
    // Works with `show_loader` on the same state object and may be called when nothing is shown.
    this.loaderState.hide();
  }

  async toast(msg: string): Promise<void> {
    const t = await this.toastCtrl.create({ message: msg, duration: 3000, position: 'top' });
    // Resolves once the toast is on the screen, not when its three seconds are over.
    await t.present();
  }

  protected async trans(keys: string[]): Promise<Record<string, string>> {
    // Asking for several keys gives one object with a text under each key. Only the first value is
    // taken, so an alert already open keeps its language if the language changes.
    return (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
  }

  async alert(title: string, subTitle = ''): Promise<void> {
    const t = await this.trans(['DISMISS']);
    // The returned promise ends when the alert is shown, so code after an awaited `alert` runs
    // while it is still open.
    await this.alert_({ header: title, subHeader: subTitle, buttons: [t['DISMISS']] });
  }

  async alert_(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const a = await this.alertCtrl.create(options);
    await a.present();
    // The element is handed back so that a caller can wait for its dismissal or close it.
    return a;
  }

  async loginAlert(): Promise<void> {
    const t = await this.trans(['LOGIN_REQUIRED', 'LOGIN_REQUIRED_TEXT', 'LOGIN', 'DISMISS']);
    // The LOGIN handler returns nothing, so the alert closes at once without waiting for the
    // sign-in sheet to open.
    await this.alert_({
      header: t['LOGIN_REQUIRED'],
      subHeader: t['LOGIN_REQUIRED_TEXT'],
      buttons: [{ text: t['LOGIN'], handler: () => void this.modal('SignInPage') }, { text: t['DISMISS'], role: 'cancel' }],
    });
  }

  confirm(message: string, title = ''): Promise<true> {
    // Stays pending while the question is open. OK resolves with true and Cancel rejects without a
    // value, so callers have to handle the rejection as the "no" answer.
    return new Promise((resolve, reject) => {
      void this.trans(['CANCEL', 'OK']).then((t) =>
        this.alert_({
          header: title,
          message,
          buttons: [
            { text: t['CANCEL'], role: 'cancel', handler: () => reject() },
            { text: t['OK'], handler: () => resolve(true) },
          ],
          backdropDismiss: false,
        }),
      );
    });
  }

  async copy(text: string): Promise<void> {
    // The confirming text is fetched together with the labels, so it is at hand when the copy
    // succeeds.
    const t = await this.trans(['COPY', 'CANCEL', 'COPIED']);
    const sheet = await this.actionSheet.create({
      buttons: [
        {
          text: t['COPY'],
          handler: () => {
            // The toast follows the write, so it appears only after the text has reached the
            // clipboard.
            void this.clipboard.write(text).then(() => this.toast(t['COPIED']));
          },
        },
        { text: t['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  light_color(): string {
    return light_color();
  }

  dark_color(): string {
    return dark_color();
  }

  async goto(page: string, params: Record<string, unknown> = {}, opts: NavOptions = {}): Promise<void> {
    const nav = this.navCtrl;
    // A screen outside a stack, such as one shown directly in a sheet, does nothing here.
    if (!nav) return;
    try {
      const component = await this.pages.resolve(page);
      await nav.push(component, params, opts);
    } catch (e) {
      // The failure ends in the log, so an awaited `goto` also resolves when no screen was opened.
      console.log('GOTO FAILED: ', page, String(e));
    }
  }

  async setRoot(page: string): Promise<void> {
    const nav = this.navCtrl;
    if (!nav) return;
    try {
      // Replaces the whole stack, so there is no earlier screen to go back to. The page is
      // resolved first; a name that cannot be resolved leaves the stack as it was.
      await nav.setRoot(await this.pages.resolve(page));
    } catch (e) {
      console.log('SETROOT FAILED: ', page, String(e));
    }
  }

  async modal(page: string, params: Record<string, unknown> | null = null, cssClass: string | null = null): Promise<void> {
    const m = await this.__modal(page, params, cssClass);
    // `m` is null when the sheet could not be made, and then nothing is presented. Otherwise this
    // resolves when the sheet is open, not when it is closed.
    await m?.present();
  }

  /**
   * Creates the sheet without showing it, so a caller can attach to its dismissal before
   * presenting it.
   */
  async __modal(
    page: string,
    params: Record<string, unknown> | null = null,
    cssClass: string | null = null,
  ): Promise<HTMLIonModalElement | null> {
    try {
      const component = await this.pages.resolve(page);
      // The `await` matters: returning the bare promise would let a failed creation escape the
      // catch below. Null parameters and classes become undefined, the controller's way of saying
      // not given.
      return await this.modalCtrl.create({
        component,
        componentProps: params ?? undefined,
        cssClass: cssClass ?? undefined,
      });
    } catch (e) {
      console.log('MODAL FAILED: ', page, String(e));
      return null;
    }
  }

  get_picture(callback?: PictureCallback): void {
    void this.choose_image('camera', callback);
  }

  async get_picture_lib(callback?: PictureCallback): Promise<void> {
    // Offers the two sources in a sheet; each choice leads to `choose_image`, and Cancel leaves
    // the callback uncalled.
    const t = await this.trans(['CAMERA', 'PHOTO_LIBRARY', 'CANCEL']);
    const sheet = await this.actionSheet.create({
      buttons: [
        { text: t['CAMERA'], handler: () => void this.choose_image('camera', callback) },
        { text: t['PHOTO_LIBRARY'], handler: () => void this.choose_image('library', callback) },
        { text: t['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async choose_image(source = 'camera', callback?: PictureCallback): Promise<void> {
    // Any source other than 'library' means the camera.
    const picture = await this.camera.pick(source === 'library' ? 'library' : 'camera');
    // When no picture comes back the callback is not called at all, so a caller must not wait for
    // it. One picture is passed as a list of one, as the callback's type asks.
    if (picture && callback) callback([picture]);
  }

  view_video(src: string, title = ''): void {
    // Videos, PDFs and galleries share one sheet, which receives its content under a different
    // parameter name for each kind.
    void this.modal('ModalGalleryPage', { videoSrc: src, title });
  }

  view_pdf(src: string, title = ''): void {
    void this.modal('ModalGalleryPage', { pdfSrc: src, title });
  }

  view_gallery(slides: string | string[], initialSlide = 0, title = ''): void {
    // A text is split at its commas, so 'a.png,b.png' gives two slides; a list is passed on
    // unchanged. `initialSlide` counts from 0.
    const list = typeof slides === 'string' ? slides.split(',') : slides;
    void this.modal('ModalGalleryPage', { slides: list, initialSlide, title });
  }
}
