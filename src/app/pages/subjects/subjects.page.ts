import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../widgets/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The core element: the framework's wrapper of the back button needs the router, which this app does not use.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Identifier, SubjectNode } from '../../records/content-records';
import { isValid } from '../../records/api-reply';
import { asList } from '../../records/readers';
import { SubjectsReply } from '../../records/subjects-reply';
import { AppLoader } from '../../widgets/app-loader/app-loader';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { destination } from './subject-destination';

/** One level of the subject tree: the top level from the service, deeper levels from the node they belong to. */
defineBackButton();

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-subjects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    AppLoader,
    TranslatePipe,
  ],
  templateUrl: './subjects.page.html',
  styleUrl: './subjects.page.scss',
})
export class SubjectsPage extends BasePage implements OnInit, OnDestroy {
  /** The node whose children are shown (the `item` parameter, the same object), or none at the top level. */
  item: SubjectNode | null = this.navParams.get('item') ?? null;
  /** A subject to open once the top level is shown (the `ID` parameter). */
  ID: Identifier | null = this.navParams.get('ID') ?? null;

  protected readonly breadcrumb = signal('');
  protected readonly subjects = signal<SubjectNode[] | null>(null);
  protected readonly __loading = signal(false);

  /** Pushed over, closed or destroyed: a reply arriving later opens nothing. */
  private left = false;
  /** The top level did not arrive: it is asked again when the screen shows again. */
  private loadFailed = false;
  /** The subject given by `ID` has been asked for: asking the top level again does not open it a second time. */
  private idAsked = false;

  constructor() {
    super();
    registerAppIcons();
  }

  ngOnInit(): void {
    this.load(() => this.check_ID());
  }

  /** Shown again (the tab frame says so on a tab switch): a top level that failed is asked again. */
  ionViewDidEnter(): void {
    if (this.loadFailed && !this.__loading()) this.load(this.opening());
  }

  protected onRefresh(ev: Event): void {
    const control = ev.target as HTMLIonRefresherElement;
    this.load(this.opening(), { showLoader: false, settled: () => void control.complete() });
  }

  /** The subject asked by ID waits for the top level: asking again, it is asked only if it never was. */
  private opening(): (() => void) | undefined {
    return this.idAsked ? undefined : () => this.check_ID();
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  load(done?: () => void, { showLoader = true, settled }: { showLoader?: boolean; settled?: () => void } = {}): void {
    const node = this.item;
    if (node) {
      this.breadcrumb.set(node.data?.title ?? '');
      this.subjects.set(asList<SubjectNode>(node.children));
      settled?.();
      done?.();
      return;
    }
    this.breadcrumb.set('');
    if (showLoader) this.__loading.set(true);
    this.api.post<SubjectsReply>('get_subjects').then(
      (reply) => {
        const tree = asList<SubjectNode>(reply?.results);
        // A refusal that brought no tree leaves the tab as empty as a failure does.
        this.loadFailed = tree.length === 0 && !isValid(reply);
        this.__loading.set(false);
        settled?.();
        this.subjects.set(tree);
        if (!this.left) done?.();
      },
      () => {
        this.loadFailed = true;
        settled?.();
        this.failed();
      },
    );
  }

  check_ID(): void {
    const id = this.ID;
    if (id === null || id === undefined || id === '') return;
    this.idAsked = true;
    this.__loading.set(true);
    this.api.post<SubjectsReply>('get_subjects', { ID: id }).then(
      (reply) => {
        this.__loading.set(false);
        const first = asList<SubjectNode>(reply?.results)[0];
        if (first && !this.left) this.go_to(first);
      },
      () => this.failed(),
    );
  }

  go_to(node: SubjectNode): void {
    const to = destination(node);
    void this.goto(to.page, to.params);
  }

  private failed(): void {
    this.__loading.set(false);
    if (!this.left) void this.toast(this.translate.instant('COULD_NOT_LOAD'));
  }
}
