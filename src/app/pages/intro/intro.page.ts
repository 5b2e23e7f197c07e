import { ChangeDetectionStrategy, Component, OnDestroy, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SITE } from '../../../environments/app-config';
import { RootNav } from '../../services/root-nav';
import { isRefusedList, isValid } from '../../records/api-reply';
import { SettingsRecord } from '../../records/settings-record';
import { UserRecord } from '../../records/user-record';
import { EventHandler } from '../../services/events';
import { AppAvatar } from '../../widgets/app-avatar/app-avatar';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { eulaUrl } from '../sign-up/sign-up-form';
import { SignInChoices } from './sign-in-choices';
import { FirstRunSubjectRecord, FirstRunSubjectsReply, IntroStep, LANGUAGES, chosenIds, isChosen, readSubjects, stepOnAppearance } from './intro-rules';

/** A new user's first screens: the user agreement, the language and sign-in, then the favourite subjects. */
@Component({
  selector: 'page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSegment, IonSegmentButton, IonToggle, IonIcon, AppAvatar, SignInChoices, TranslatePipe],
  providers: [{ provide: BasePage, useExisting: forwardRef(() => IntroPage) }],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage extends BasePage implements OnDestroy {
  private readonly rootNav = inject(RootNav);

  readonly sect = signal<IntroStep>('');
  /** The live settings record: the language choice edits it in place. */
  readonly options: SettingsRecord = this.settings.all;
  protected readonly lang = signal(String(this.options.lang ?? ''));
  readonly item = signal<UserRecord | false>(false);
  // Cards change in place (is_liked), so every update counts as a change.
  readonly subjects = signal<FirstRunSubjectRecord[]>([], { equal: () => false });
  readonly check_all = signal(false);
  readonly eula_url = eulaUrl(SITE, this.platform.platform());

  protected readonly languages = LANGUAGES;
  protected readonly isChosen = isChosen;
  /** The subjects request in flight: a second sign-in meanwhile neither stacks an overlay nor asks again. */
  private loading = false;
  private continuing = false;
  /** A list has arrived: until then CONTINUE has no choice to send, and an empty one would unlike every subject. */
  private listed = false;

  private readonly onLogin: EventHandler<'user:login'> = () => this.show_subjects();

  constructor() {
    super();
    registerAppIcons();
    this.events.subscribe('user:login', this.onLogin);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onLogin);
  }

  /** Each appearance on its stack; a sheet closing above it is no appearance. */
  ionViewWillEnter(): void {
    const step = stepOnAppearance(this.user.eula, this.user.is_loggedin);
    if (step === 'subjects') this.show_subjects();
    else this.sect.set(step);
  }

  agree(): void {
    this.user.accept_eula();
    this.sect.set('login');
  }

  protected onLang(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || value === this.options.lang) return;
    this.options.lang = value;
    this.lang.set(value);
    this.change_lang();
  }

  change_lang(): void {
    this.events.publish('settings:change', this.options);
    this.settings.merge(this.options);
  }

  protected openEula(event: Event): void {
    event.preventDefault();
    this.open_url(this.eula_url);
  }

  show_subjects(): void {
    this.sect.set('subjects');
    this.item.set(this.user.user);
    if (this.loading) return;
    this.loading = true;
    this.show_loader();
    this.api.post<FirstRunSubjectsReply>('get_firstrun_subjects_new').then(
      (reply) => {
        this.loading = false;
        this.hide_loader();
        // A refusal carries no subjects: without a word the step would look as if there were none to choose.
        if (isRefusedList(reply, 'subjects')) return this.couldNotLoad();
        const list = readSubjects(reply);
        for (const s of list) s.bg = this.dark_color();
        if (Array.isArray(reply?.subjects)) {
          this.subjects.set(list);
          this.listed = true;
        }
      },
      () => {
        this.loading = false;
        this.hide_loader();
        this.couldNotLoad();
      },
    );
  }

  private couldNotLoad(): void {
    void this.trans(['COULD_NOT_LOAD']).then((t) => this.toast(t['COULD_NOT_LOAD']));
  }

  onSubject(subject: FirstRunSubjectRecord): void {
    subject.is_liked = isChosen(subject) ? 0 : 1;
    this.subjects.set(this.subjects());
  }

  set_check_all(on: boolean): void {
    this.check_all.set(on);
    const list = this.subjects();
    for (const s of list) s.is_liked = on ? 1 : 0;
    this.subjects.set(list);
  }

  protected onToggle(event: Event): void {
    this.set_check_all(!!(event as CustomEvent<{ checked?: boolean }>).detail?.checked);
  }

  /** Saves the choice, when there was a list to choose from, and leads on to a fresh tab frame whatever the service answers. */
  async continue(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    if (this.listed) await this.saveChoice();
    try {
      await this.rootNav.setRoot('TabsPage');
    } finally {
      this.continuing = false;
    }
  }

  private async saveChoice(): Promise<void> {
    this.show_loader();
    let problem: string | null = null;
    try {
      const reply = await this.api.post('set_firstrun_subjects_new', { subjects: chosenIds(this.subjects()) });
      if (!isValid(reply)) problem = typeof reply?.reason === 'string' && reply.reason ? reply.reason : '';
    } catch {
      problem = '';
    }
    this.hide_loader();
    if (problem !== null) void this.showProblem(problem);
  }

  private async showProblem(reason: string): Promise<void> {
    await this.toast(reason || (await this.trans(['ERROR_OCCURED']))['ERROR_OCCURED']);
  }
}
