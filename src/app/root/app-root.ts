/*
 * Starts the app and joins its services: it picks the first screen, applies language and font
 * size, and turns pushes, outside links, pauses and sign-ins into navigation or requests. ngOnInit
 * chooses and loads the first screen while the phone is getting ready; onReady then adds the
 * native listeners. Most parts talk through Events, so a subscription has to exist before its
 * event is published. Page openings and unread counts wait on the firstScreen promise, which
 * onFirstScreen resolves once.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, Type, afterNextRender, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../environments/app-config';
import { BackButton } from './back-button';
import { Pages } from '../services/pages';
import { NotificationTarget, PushDataRecord, deepLinkTarget, pushTarget } from '../records/push-routing';
import { RootNav } from '../services/root-nav';
import { installTestHook } from './test-hook';
import { SettingsRecord } from '../records/settings-record';
import { UserRecord } from '../records/user-record';
import { AppShell } from '../platform/app-shell';
import { AppBrowser } from '../platform/browser';
import { DeviceInfo } from '../platform/device-info';
import { IconBadge } from '../platform/icon-badge';
import { Phone } from '../platform/phone';
import { Push } from '../platform/push';
import { RatingPromptHandle } from '../widgets/rating-prompt-handle';
import { StorePage } from '../platform/store-page';
import { Api } from '../services/api';
import { EarlyReplies } from '../services/early-replies';
import { handOverFirstScreen } from '../services/first-screen';
import { Events } from '../services/events';
import { Settings, interfaceLang } from '../services/settings';
import { Storage } from '../services/storage';
import { storedUser } from '../services/stored-user';
import { Overlays } from '../widgets/overlays';
import { setDateLocale } from '../widgets/pipes/date-locale';

/**
 * The nav exists only once rootComponent is set. ionNavDidChange fires on later navigation too, so
 * onFirstScreen must cope with repeated calls. With OnPush, the state the template reads is held
 * in signals.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app>
    @if (rootComponent(); as root) {
      <ion-nav [root]="root" [class]="fontClass()" (ionNavDidChange)="onFirstScreen()"></ion-nav>
    }
  </ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly platform = inject(Phone);
  private readonly shell = inject(AppShell);
  private readonly badge = inject(IconBadge);
  private readonly oneSignal = inject(Push);
  private readonly events = inject(Events);
  private readonly overlays = inject(Overlays);
  private readonly early = inject(EarlyReplies);
  private readonly toastCtrl = this.overlays.toast;
  private readonly modalCtrl = this.overlays.modal;
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(Settings);
  private readonly storage = inject(Storage);
  private readonly device = inject(DeviceInfo);
  private readonly api = inject(Api);
  private readonly appRate = inject(RatingPromptHandle);
  private readonly market = inject(StorePage);
  private readonly browser = inject(AppBrowser);
  private readonly pages = inject(Pages);
  private readonly rootNav = inject(RootNav);
  private readonly backButton = inject(BackButton);
  private readonly injector = inject(Injector);

  rootPage = 'TabsPage';
  readonly fontClass = signal('font_size_1');
  /**
   * Epoch milliseconds of the latest pause, 0 before the first one; onResume measures against it.
   */
  bgStateTime = 0;
  protected readonly rootComponent = signal<Type<unknown> | null>(null);
  /**
   * Set on the first report of the nav, so that the one-time work in onFirstScreen is not
   * repeated.
   */
  private started = false;
  /**
   * Assigned by the promise executor below, which runs at once while the fields are initialised.
   * Keep it declared above firstScreen: where class fields are defined at their position, a bare
   * declaration further down would reset it to undefined.
   */
  private firstScreenShown!: () => void;
  /** The first screen is built lazily; a count that arrives before it would reach no badge. */
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenShown = resolve));

  get font_class(): string {
    return this.fontClass();
  }

  /**
   * Falls back to the document while no nav has been remembered; null as long as the template has
   * not drawn one, so callers use `?.`.
   */
  get nav(): HTMLIonNavElement | null {
    return this.rootNav.nav ?? document.querySelector('ion-app > ion-nav');
  }

  /**
   * setRootPage must come before showRoot, which reads rootPage. Neither the page load nor the
   * ready promise is awaited, so the two run side by side and may finish in either order.
   */
  ngOnInit(): void {
    this.backButton.start();
    this.setRootPage();
    this.init();
    void this.showRoot();
    void this.platform.ready().then(() => this.onReady());
  }

  private async showRoot(): Promise<void> {
    // Without the introduction in this build the tab frame is the only first screen.
    const page = this.pages.has(this.rootPage) ? this.rootPage : 'TabsPage';
    // The first tab's screen is needed right after the frame: fetch both chunks at once, not one after the other.
    // Its reply is asked for now too, rather than once its screen has been built.
    if (page === 'TabsPage' && this.pages.has('DashboardPage')) {
      this.early.ask('get_dashboard');
      // Merely a head start on loading, so a failure is swallowed here.
      void this.pages.resolve('DashboardPage').catch(() => undefined);
    }
    try {
      // Setting the signal makes the template build the nav with this page as its root.
      this.rootComponent.set(await this.pages.resolve(page));
    } catch (e) {
      // Without a root there is no nav and onFirstScreen never runs, so the splash has to be
      // removed here.
      document.getElementById('splash')?.remove();
      console.log('ROOT FAILED: ', String(e));
    }
  }

  protected onFirstScreen(): void {
    this.rootNav.nav = document.querySelector('ion-app > ion-nav');
    document.getElementById('splash')?.remove();
    // Later navigation refreshes the nav reference above and stops here.
    if (this.started) return;
    this.started = true;
    // Releases the page openings and unread counts that were waiting.
    this.firstScreenShown();
    // The dashboard takes over the start page's drawing of it; should it never get its reply, the drawing goes.
    // The introduction's drawing goes as soon as the introduction is drawn.
    if (this.rootPage === 'TabsPage') setTimeout(() => handOverFirstScreen(0), 10_000);
    else afterNextRender(() => handOverFirstScreen(1000, 'page-intro ion-icon'), { injector: this.injector });
    installTestHook(this.injector);
    // Prepared, never shown: the network state is announced and not acted on. Prepared after the preloading,
    // so that it takes nothing from the first screen.
    this.pages.preloadAll(() => {
      if (this.pages.has('NoNetworkPage')) {
        void this.pages.resolve('NoNetworkPage').then((component) => this.modalCtrl.create({ component }));
      }
    });
  }

  get isUSER(): boolean {
    return storedUser(this.storage) !== null;
  }

  /**
   * Any missing condition leads to the introduction, and the flag is written at that moment. With
   * a stored flag 'true', the eula and a user, this start shows the introduction and the next one
   * finds 'true1' and opens the tabs.
   */
  setRootPage(): void {
    const ok = this.storage.get('introShown') === 'true1' && this.storage.get('eula') === 'yes' && this.isUSER;
    if (!ok) {
      this.rootPage = 'IntroPage';
      this.storage.set('introShown', 'true1');
    }
  }

  init(): void {
    // Requested before the count subscriber below exists; that works because the reply is handled
    // asynchronously and also waits for the first screen.
    if (this.isUSER) this.init_notifications();
    this.translate.setFallbackLang(AppConfig.DEFAULT_LANG);
    this.events.subscribe('settings:change', (s) => this.applySettings(s));
    // Start-up settings take the same path as a later change, so the subscription above has to
    // come first. Empty stored values are replaced by the defaults.
    this.events.publish('settings:change', {
      lang: interfaceLang(this.settings.get('lang')),
      country: this.settings.get<string>('country') || AppConfig.DEFAULT_COUNTRY,
      font_size: this.settings.get<string | number>('font_size') || AppConfig.DEFAULT_FONT_SIZE,
    });
    this.events.subscribe('user:login', (u) => this.onLogin(u));
    this.events.subscribe('notifications:count', (count) => {
      setTimeout(() => {
        // A count may come as text: '4' sets 4, while undefined or unreadable text becomes NaN and
        // so 0. In a browser nothing is set.
        if (this.platform.isNative()) void this.badge.set(Number(count) || 0);
      }, 1000);
    });
    // Published after a notification was marked read, so that the count and with it the badge are
    // brought up to date.
    this.events.subscribe('notifications:action', () => this.init_notifications());
    this.events.subscribe('is:online', () => undefined);
  }

  /**
   * Runs at start and on each settings change. The language is narrowed by interfaceLang first, so
   * translation, date locale and document direction all follow the same value.
   */
  applySettings(s: SettingsRecord): void {
    const lang = interfaceLang(s.lang);
    this.translate.use(lang);
    setDateLocale(lang);
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
    // '2' gives 'font_size_2'; an empty text or 0 gives 'font_size_1'.
    const fontClass = 'font_size_' + (s.font_size || 1);
    // The sheets are shown outside the root stack: the body carries the class for them.
    document.body.classList.remove(this.fontClass());
    document.body.classList.add(fontClass);
    this.fontClass.set(fontClass);
  }

  private onReady(): void {
    if (this.platform.isNative()) {
      void this.shell.hideStatusBar();
      void this.shell.hideSplash();
      void this.shell.onPauseResume(
        () => this.onPause(),
        () => this.onResume(),
      );
      // Counted from ready, not from the first screen; a tap that comes too early for the nav
      // waits in gotoPage.
      setTimeout(() => void this.init_oneSignal(), 800);
      setTimeout(() => this.rate_app(false), 1000);
      this.deepLinks();
    }
    // Subscribed in a browser too, though onResume, which publishes it here, is registered on a
    // phone only.
    this.events.subscribe('force_reload', () => this.onForceReload());
  }

  onPause(): void {
    this.bgStateTime = Date.now();
    console.log('paused');
  }

  onResume(): void {
    console.log('resumed');
    const seconds = (Date.now() - this.bgStateTime) / 1000;
    // Strictly more than 30 s: an absence of exactly 30 keeps the current screens.
    if (seconds > 30) this.events.publish('force_reload', true);
  }

  /**
   * Signed out, the current screen stays. The push setup runs again in either case and so
   * schedules another device registration.
   */
  private onForceReload(): void {
    console.log('force_reload');
    if (this.isUSER) void this.setRoot('TabsPage');
    setTimeout(() => void this.init_oneSignal(), 300);
  }

  /**
   * Replaces the whole stack. Failures end in the log because the caller does not await the
   * result.
   */
  private async setRoot(page: string): Promise<void> {
    try {
      await this.nav?.setRoot(await this.pages.resolve(page));
    } catch (e) {
      console.log('SETROOT FAILED: ', String(e));
    }
  }

  private onLogin(user: UserRecord): void {
    // translate.get waits for the dictionary if it is still loading, so the toast may appear after
    // the requests below have gone out.
    void firstValueFrom(this.translate.get('WELCOME')).then((welcome) => this.toast(welcome + ' ' + (user.name ?? '')));
    this.init_notifications();
    void this.oneSignal.tag('user_id', String(user.ID ?? ''));
    void this.register_device();
  }

  deepLinks(): void {
    void this.shell.onUrlOpen((url) => {
      const target = deepLinkTarget(url);
      // Links that lead to no page are ignored.
      if (target.kind === 'page') this.gotoPage(target.page, target.params);
    });
  }

  rate_app(immediate: boolean): void {
    void this.appRate.prompt(immediate);
  }

  /**
   * Signed out, the call is dropped and not kept for a later sign-in. Otherwise the page is pushed
   * above whatever is on the stack.
   */
  gotoPage(page: string, params: Record<string, unknown> = {}, opts: Record<string, unknown> = {}): void {
    if (!this.isUSER) return;
    // A link that starts the app arrives before the root stack has its first screen, which would replace it.
    void this.firstScreen.then(() =>
      setTimeout(() => {
        // The nav is read after the page has loaded, so the push goes to the nav present at that
        // time; without one nothing happens.
        void this.pages
          .resolve(page)
          .then((component) => this.nav?.push(component, params, opts))
          .catch((e) => console.log('GOTO FAILED: ', page, String(e)));
      }, 1),
    );
  }

  open_app_store(): void {
    this.market.open(this.platform.is('ios') ? AppConfig.STORE_URLS.ios : AppConfig.STORE_URLS.android);
  }

  open_system_url(url: unknown): void {
    void this.browser.open(url, '_system');
  }

  /**
   * Publishes the count instead of returning it, so every subscriber gets it. On failure nothing
   * is published and the last shown count stays.
   */
  init_notifications(): void {
    this.api
      .post<{ count?: unknown }>('get_unread_notifications')
      .then(async (reply) => {
        await this.firstScreen;
        this.events.publish('notifications:count', reply?.count);
      })
      .catch(() => undefined);
  }

  async init_oneSignal(): Promise<void> {
    await this.oneSignal.start(AppConfig.ONESIGNAL_APP_ID, (data) => this.onPushTap(data));
    // Started at 800 ms after ready, the registration follows at 5800 ms at the earliest, since
    // start is awaited first.
    setTimeout(() => void this.register_device(), 5000);
  }

  onPushTap(data: Record<string, unknown> | null | undefined): void {
    if (!data) return;
    setTimeout(() => {
      const push = data as PushDataRecord;
      console.log('Section: ', push.section);
      // Marking and routing run independently: the page opens without waiting for the reply, and a
      // failed mark does not hold it up. The event follows success only, as the new count would
      // otherwise be unchanged.
      if (push._key) {
        this.api
          .post('mark_notifications', { as: 'read', _key: push._key })
          .then(() => this.events.publish('notifications:action'))
          .catch(() => undefined);
      }
      this.route(pushTarget(push));
    }, 300);
  }

  /**
   * Only the page case depends on a signed-in user, through gotoPage; a target of another kind
   * than these does nothing.
   */
  private route(target: NotificationTarget): void {
    switch (target.kind) {
      case 'page':
        return this.gotoPage(target.page, target.params);
      case 'store':
        return this.open_app_store();
      case 'rate':
        return this.rate_app(true);
      case 'link':
        return this.open_system_url(target.url);
    }
  }

  /**
   * The ids and the device values are awaited before the post, so requests a caller makes in the
   * same turn go out first; after a sign-in the unread count precedes this one.
   */
  async register_device(): Promise<void> {
    const ids = await this.oneSignal.ids();
    console.log('PLAYERID: ', ids.playerId);
    const d = await this.device.values();
    try {
      const reply = await this.api.post('record_device', {
        push_id: ids.pushToken,
        player_id: ids.playerId,
        uuid: d.uuid,
        model: d.model,
        platform: d.platform,
        version: d.version,
        manufacturer: d.manufacturer,
        serial: d.serial,
      });
      console.log(JSON.stringify(reply));
    } catch {
      /* nothing depends on it */
    }
  }

  /**
   * Resolves once the toast is shown, not when it disappears after 3000 ms.
   */
  async toast(text: string): Promise<void> {
    const t = await this.toastCtrl.create({ message: text, duration: 3000, position: 'top' });
    await t.present();
  }
}
