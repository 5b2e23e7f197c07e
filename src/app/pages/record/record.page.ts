import { AfterViewInit, ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The core element: the framework's wrapper of the back button needs the router, which this app does not use.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, mic, pause, play } from 'ionicons/icons';
import { ApiReply, isValid } from '../../records/api-reply';
import { BasePage } from '../../widgets/base-page';
import { AppMedia } from '../../services/app-media';
import { SCREEN_MEDIA, screenService } from '../../services/screen-services';
import { AutosizeDirective } from '../../widgets/directives';
import { EmptyView } from '../../widgets/empty-view/empty-view';
import { IonIcon } from '../../widgets/icon';
import { LoginView } from '../../widgets/login-view/login-view';
import { Playback } from './playback';
import { UserRequestRecord, canRecord, canSendRequest, hasAudio } from './record-rules';

defineBackButton();

/** The upload of a recording may take long on a slow line. */
export const REQUEST_TIMEOUT_MS = 240000;

/** A signed-in user's own question to the service's team: typed, recorded, or both. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [screenService(SCREEN_MEDIA, AppMedia)],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonSpinner,
    AutosizeDirective,
    EmptyView,
    LoginView,
    TranslatePipe,
  ],
  templateUrl: './record.page.html',
  styleUrl: './record.page.scss',
})
export class RecordPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  readonly item = signal<UserRequestRecord>({ details: '', wav: '' });
  readonly disabled = signal(true);
  readonly can_record = signal(true);
  readonly text = signal('Record');
  readonly is_recording = signal(false);
  readonly finished = signal(false);
  /** The attached recording's length in milliseconds. */
  readonly duration_sec = signal(0);
  readonly duration = signal('00:00');
  /** A send is out: SEND shows it and takes no second tap; the rest of the screen stays usable. */
  readonly sending = signal(false);
  /** The last failure to read the recording back; kept for debugging, shown nowhere. */
  dump = '';

  readonly playback = new Playback(this.media, () => this.duration_sec());
  protected readonly progress = computed(() => this.playback.progress() / 100);
  protected readonly loggedIn = signal(this.user.is_loggedin);

  private t: Record<string, string> = {};
  /** Numbers the takes, so the reading of an older take never lands on a newer one. */
  private take = 0;
  private left = false;

  constructor() {
    super();
    addIcons({ mic, play, pause, 'close-circle': closeCircle });
    void this.trans(['RECORD', 'RECORDING', 'SUCCESS', 'THANK_YOU_RECORDING', 'ERROR_OCCURED', 'COULD_NOT_LOAD']).then((t) => {
      this.t = t;
      if (!this.is_recording()) this.text.set(t['RECORD']);
    });
  }

  private readonly onLogin = () => this.loggedIn.set(true);

  ngOnInit(): void {
    // A sign-in from the note shows the form at once.
    this.events.subscribe('user:login', this.onLogin);
    this.show_loader();
    this.api.post<{ result?: unknown }>('allow_requests').then(
      (reply) => {
        this.hide_loader();
        this.can_record.set(canRecord(reply?.result));
      },
      () => {
        // Left open: the service still refuses a request it does not take.
        this.hide_loader();
        if (!this.left) void this.toast(this.t['COULD_NOT_LOAD'] ?? this.translate.instant('COULD_NOT_LOAD'));
      },
    );
  }

  // Once per visit: the tab frame sends ionViewDidEnter on every return to the tab, which must not empty the
  // file or release a running recorder.
  ngAfterViewInit(): void {
    if (this.platform.isNative()) void this.media.create_file().catch((e: unknown) => console.log('RECORD FILE: ', String(e)));
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:login', this.onLogin);
    this.leave();
  }

  /** Nothing keeps the microphone or the speaker once the screen is gone. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    // A loading overlay is the whole app's: it must not stay over the screen shown next.
    this.hide_loader();
    if (this.is_recording()) {
      this.take++;
      this.is_recording.set(false);
      void this.media.finish().catch(() => undefined);
    }
    if (this.playback.is_playing()) this.playback.stop();
  }

  protected onInput(event: Event): void {
    const details = (event.target as HTMLTextAreaElement).value;
    this.item.update((i) => ({ ...i, details }));
    this.check();
  }

  check(): boolean {
    this.disabled.set(!canSendRequest(this.item()));
    return !this.disabled();
  }

  onRecord(): void {
    if (this.is_recording()) this.stop_recording();
    else this.start_recording();
  }

  start_recording(): void {
    // The old take's sound must not play over the new one.
    if (this.playback.is_playing()) this.playback.stop();
    this.finished.set(false);
    this.is_recording.set(true);
    this.text.set((this.t['RECORDING'] ?? 'Recording') + '...');
    const take = ++this.take;
    void this.media.record().then((started) => {
      if (started || take !== this.take || !this.is_recording()) return;
      // No microphone (refused, or none here): back to idle, and say so.
      this.take++;
      this.is_recording.set(false);
      this.text.set(this.t['RECORD'] ?? 'Record');
      void this.media.finish().catch(() => undefined);
      if (!this.left) void this.toast(this.t['ERROR_OCCURED'] ?? 'Error Occured');
    });
  }

  stop_recording(): void {
    this.text.set(this.t['RECORD'] ?? 'Record');
    this.is_recording.set(false);
    const take = this.take;
    this.media.finish().then(
      (url) => {
        if (take !== this.take || this.left) return;
        if (!hasAudio(url)) {
          this.dump = JSON.stringify({ message: 'empty recording' });
          return;
        }
        // Read once the recorder has stopped: its own measure of the take replaces the running count.
        this.duration_sec.set(this.media.__duration);
        this.duration.set(this.media.fancyTime(this.duration_sec() / 1000));
        this.item.update((i) => ({ ...i, wav: url }));
        this.finished.set(true);
        this.check();
      },
      (e: unknown) => {
        this.dump = JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : e);
      },
    );
  }

  play(): void {
    this.playback.play();
  }

  stop(): void {
    this.playback.stop();
  }

  rem(): void {
    this.item.update((i) => ({ ...i, wav: '' }));
    this.finished.set(false);
    if (this.playback.is_playing() || this.playback.play_time() > 0) this.stop();
    this.check();
  }

  save(): void {
    if (!this.check() || this.is_recording() || this.sending()) return;
    const sent = this.item();
    this.sending.set(true);
    this.api.post<ApiReply>('set_request_m4a', { details: sent.details, wav: sent.wav }, REQUEST_TIMEOUT_MS).then(
      (reply) => {
        this.sending.set(false);
        if (!isValid(reply)) {
          void this.toast(String(reply?.reason ?? this.t['ERROR_OCCURED'] ?? ''));
          return;
        }
        void this.alert(this.t['SUCCESS'] ?? 'Success', this.t['THANK_YOU_RECORDING'] ?? '');
        this.clearSent(sent);
      },
      () => {
        // Nothing is cleared: the user can send the same request again. Said even after the screen was left
        // while the send was out, so that nobody takes it for sent.
        this.sending.set(false);
        void this.toast(this.t['ERROR_OCCURED'] ?? 'Error Occured');
      },
    );
  }

  /** What was sent leaves the form; text typed or a take recorded while the send was out stays. */
  private clearSent(sent: UserRequestRecord): void {
    const now = this.item();
    const sameTake = now.wav === sent.wav;
    this.item.set({ details: now.details === sent.details ? '' : now.details, wav: sameTake ? '' : now.wav });
    if (sameTake) {
      this.finished.set(false);
      if (this.playback.is_playing() || this.playback.play_time() > 0) this.stop();
      // Sent: a spoken request is not kept on the phone any longer than needed. Once the screen is left the
      // file may already hold the take of a later visit.
      if (sent.wav && !this.left) void this.media.delete_file();
    }
    this.check();
  }
}
