import { ChangeDetectionStrategy, Component, OnDestroy, forwardRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SITE } from '../../../environments/app-config';
import { RootNav } from '../../services/root-nav';
import { AppShell } from '../../platform/app-shell';
import { EventHandler } from '../../services/events';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { TabsState } from '../tabs/tabs-state';
import { SignInChoices } from '../intro/sign-in-choices';
import { eulaUrl } from '../sign-up/sign-up-form';

/** Below the framework's overlays (100) and side menu (99): an open sheet or alert takes the back button first. */
export const GATE_BACK_PRIORITY = 50;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Where a signed-out user lands: sign in or sign up, or leave the app. */
@Component({
  selector: 'page-sign-in-force',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, SignInChoices],
  providers: [{ provide: BasePage, useExisting: forwardRef(() => SignInForcePage) }],
  templateUrl: './sign-in-force.page.html',
  styleUrl: './sign-in-force.page.scss',
})
export class SignInForcePage extends BasePage implements OnDestroy {
  private readonly rootNav = inject(RootNav);
  private readonly shell = inject(AppShell);
  private readonly tabsState = inject(TabsState);

  readonly eula_url = eulaUrl(SITE, this.platform.platform());
  /** The tab frame's bar, shown through its state; none when the gate is not inside the tab frame. */
  readonly tabBarElement: TabsState | null = document.querySelector('ion-tab-bar') ? this.tabsState : null;

  private leaving = false;
  private asking = false;

  private readonly onLogin: EventHandler<'user:login'> = () => void this.toTabs();
  private readonly onBackButton = (ev: Event) =>
    (ev as CustomEvent<BackButtonDetail>).detail.register(GATE_BACK_PRIORITY, () => void this.askToLeave());

  constructor() {
    super();
    registerAppIcons();
    this.events.subscribe('user:login', this.onLogin);
    this.back_prevent();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onLogin);
    document.removeEventListener('ionBackButton', this.onBackButton);
    // Destroyed with the tab frame it hid, or with its own stack: the bar comes back in either case.
    this.tabBarElement?.tabBarShown.set(true);
  }

  ionViewWillEnter(): void {
    this.tabBarElement?.tabBarShown.set(false);
  }

  ionViewWillLeave(): void {
    this.tabBarElement?.tabBarShown.set(true);
  }

  /** From now on until the screen goes, the hardware back button asks before leaving the app. */
  back_prevent(): void {
    document.addEventListener('ionBackButton', this.onBackButton);
  }

  private async askToLeave(): Promise<void> {
    // A second press while the question is up would stack a second question.
    if (this.asking) return;
    this.asking = true;
    try {
      const text = (await this.trans(['ARE_YOU_SURE']))['ARE_YOU_SURE'];
      await this.confirm(text);
      await this.shell.exitApp();
    } catch {
      /* CANCEL: the gate stays */
    } finally {
      this.asking = false;
    }
  }

  /** One fresh tab frame, however many sign-ins are announced. */
  private async toTabs(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.rootNav.setRoot('TabsPage');
  }
}
