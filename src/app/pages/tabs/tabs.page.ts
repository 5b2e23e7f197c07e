import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnDestroy, Type, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../widgets/icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { TranslateService } from '@ngx-translate/core';
import { Pages } from '../../services/pages';
import { RootNav } from '../../services/root-nav';
import { Phone } from '../../platform/phone';
import { Events, EventHandler } from '../../services/events';
import { registerAppIcons } from '../../widgets/app-icons';
import { TabsState } from './tabs-state';

defineTabs();

export interface TabDef {
  tab: string;
  page: string;
  key: 'DASHBOARD' | 'SUBJECTS' | 'SEARCH' | 'NOTIFICATIONS' | 'MORE';
  icon: string;
}

export const TABS: readonly TabDef[] = [
  { tab: 'dashboard', page: 'DashboardPage', key: 'DASHBOARD', icon: 'app-icon-home' },
  { tab: 'subjects', page: 'SubjectsPage', key: 'SUBJECTS', icon: 'app-icon-subjects' },
  { tab: 'search', page: 'QuestionsPage', key: 'SEARCH', icon: 'app-icon-search' },
  { tab: 'notifications', page: 'NotificationsPage', key: 'NOTIFICATIONS', icon: 'app-icon-notification' },
  { tab: 'more', page: 'MorePage', key: 'MORE', icon: 'app-icon-more' },
];

/** Shown until the dictionary answers. */
export const ENGLISH_TITLES: Record<TabDef['key'], string> = {
  DASHBOARD: 'Dashboard',
  SUBJECTS: 'Subjects',
  SEARCH: 'Search',
  NOTIFICATIONS: 'Notifications',
  MORE: 'More',
};

/** The badge text: the count when above 0 (a numeric text counts), else none. */
export function badgeText(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(count) : '';
}

@Component({
  selector: 'app-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav, IonHeader, IonToolbar, IonTitle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly platform = inject(Phone);
  private readonly pages = inject(Pages);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly rootNav = inject(RootNav);
  protected readonly state = inject(TabsState);

  protected readonly tabs = TABS;
  readonly trans = signal<Record<string, string>>({ ...ENGLISH_TITLES });
  readonly nCount = signal('');
  /** Each tab's first screen, resolved when the tab is first selected. */
  protected readonly roots = signal<Record<string, Type<unknown> | null>>({});
  private current = '';

  private readonly onSettings: EventHandler<'settings:change'> = () => this.get_trans();
  private readonly onCount: EventHandler<'notifications:count'> = (count) => this.nCount.set(badgeText(count));

  constructor() {
    registerAppIcons();
    this.events.subscribe('settings:change', this.onSettings);
    void this.platform.ready().then(() => this.get_trans());
    this.events.subscribe('notifications:count', this.onCount);
    // Built in place of an earlier root (the introduction's CONTINUE, a sign-in at the gate, a reload): the
    // count announced before this frame reached no badge, so the root is asked to count again. At start-up
    // there is no earlier root, and the root asks by itself.
    if (this.rootNav.nav) this.events.publish('notifications:action');
    this.open(TABS[0].tab);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('settings:change', this.onSettings);
    this.events.unsubscribe('notifications:count', this.onCount);
  }

  get_trans(): void {
    this.translate.get(TABS.map((t) => t.key)).subscribe((t: Record<string, string>) => this.trans.set({ ...t }));
  }

  protected built(tab: TabDef): boolean {
    return this.pages.has(tab.page);
  }

  /** A tab is drawn from its first selection on: the first screen does not build the others. */
  protected opened(tab: TabDef): boolean {
    return tab.tab in this.roots();
  }

  protected onTabChange(ev: Event): void {
    const tab = (ev as CustomEvent<{ tab: string }>).detail.tab;
    if (tab === this.current) return;
    const known = tab in this.roots();
    this.open(tab);
    // Switching tabs fires no lifecycle event inside a tab's stack: tell its shown screen it appears again.
    if (known) void this.activeView(tab).then((el) => el?.dispatchEvent(new CustomEvent('ionViewDidEnter')));
  }

  private open(tab: string): void {
    this.current = tab;
    if (tab in this.roots()) return;
    const def = TABS.find((t) => t.tab === tab);
    this.roots.update((r) => ({ ...r, [tab]: null }));
    if (!def || !this.pages.has(def.page)) return;
    this.pages.resolve(def.page).then(
      // In a task of its own: the frame's drawing and the first screen's are two shorter tasks, not one long one.
      (component) => setTimeout(() => this.roots.update((r) => ({ ...r, [tab]: component }))),
      (e) => console.log('TAB ROOT FAILED: ', def.page, String(e)),
    );
  }

  private async activeView(tab: string): Promise<HTMLElement | undefined> {
    // `tab` is a property of the element, not an attribute.
    const el = Array.from(this.host.nativeElement.querySelectorAll<HTMLIonTabElement>('ion-tab')).find((t) => t.tab === tab);
    const nav = el?.querySelector<HTMLIonNavElement>('ion-nav');
    return (await nav?.getActive())?.element;
  }
}
