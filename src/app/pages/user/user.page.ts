/*
 * Edits the account on a local copy of the stored user, in three sections: profile, password and
 * e-mail. Typing in a text or secret field writes a signal and reruns the matching check, which
 * sets that section's disabled flag; a save repeats the check and then goes through `send`, which
 * posts, blocks a second tap and reports the outcome. The 'user:reload' event replaces the local
 * copy, the e-mail field and the date text. A picture takes its own path through `upload`, with a
 * rollback when it is not accepted.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply, isValid, replyReason } from '../../records/api-reply';
import { UserRecord } from '../../records/user-record';
import { EventHandler } from '../../services/events';
import { AppAvatar } from '../../widgets/app-avatar/app-avatar';
import { BasePage } from '../../widgets/base-page';
import { emailPasses, formatDob, passwordPasses, profilePasses } from './account-checks';

defineBackButton();

export type AccountSection = 'edit' | 'pwd' | 'email';
type TextField = 'name' | 'phone';
/**
 * Each name is also the name of a string signal on UserPage, because `onSecret` and `secretValue`
 * index the page with it. A new name here needs a signal called the same.
 */
type PasswordField = 'password_new' | 'password_new_again' | 'password_old' | 'email_new' | 'email_new_password';

interface SecretField {
  name: PasswordField;
  label: string;
  type: 'password' | 'email';
  autocomplete: 'new-password' | 'current-password' | 'email';
}

/** The two forms typed left to right, in their order on the screen. */
const SECRET_FIELDS: Record<'pwd' | 'email', readonly SecretField[]> = {
  pwd: [
    { name: 'password_new', label: 'PASSWORD_NEW', type: 'password', autocomplete: 'new-password' },
    { name: 'password_new_again', label: 'PASSWORD_AGAIN', type: 'password', autocomplete: 'new-password' },
    { name: 'password_old', label: 'PASSWORD', type: 'password', autocomplete: 'current-password' },
  ],
  email: [
    { name: 'email_new', label: 'EMAIL', type: 'email', autocomplete: 'email' },
    { name: 'email_new_password', label: 'PASSWORD', type: 'password', autocomplete: 'current-password' },
  ],
};

/**
 * Reads the value of an input event as text: a missing detail, undefined or null gives an empty
 * text, and a number such as 5 gives '5'.
 */
function typed(ev: Event): string {
  const value = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonModal,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    AppAvatar,
    TranslatePipe,
  ],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
})
export class UserPage extends BasePage implements OnDestroy {
  /** The screen's own copy: edits reach the stored user only through the service and a reload. */
  readonly item = signal<UserRecord>({ ...(this.user.user || {}) });
  readonly sect = signal<AccountSection>('edit');
  /**
   * This flag and the two below start true and change only when their own check runs.
   */
  readonly disabled = signal(true);
  readonly disabled_pwd = signal(true);
  readonly disabled_email = signal(true);
  readonly password_new = signal('');
  readonly password_new_again = signal('');
  readonly password_old = signal('');
  /**
   * Reads `item`, so it must stay declared after it: field initialisers run from top to bottom.
   */
  readonly email_new = signal(this.item().email ?? '');
  readonly email_new_password = signal('');

  /**
   * Any section other than 'email' gets the password fields, 'edit' included.
   */
  protected readonly secretFields = computed(() => (this.sect() === 'email' ? SECRET_FIELDS.email : SECRET_FIELDS.pwd));
  protected readonly secretSaveDisabled = computed(() => (this.sect() === 'email' ? this.disabled_email() : this.disabled_pwd()));
  protected readonly dobOpen = signal(false);
  protected readonly dobText = signal('');
  /**
   * Filled once the translations arrive; a date drawn before then shows as it is stored.
   */
  private monthNames = '';
  private successText = 'Success';
  /** The saves with a request out: another tap on the same SAVE meanwhile sends nothing. */
  private readonly sending = new Set<string>();

  /**
   * Kept as a field so that subscribe and unsubscribe receive the same function. It replaces the
   * whole record, so profile edits not yet saved and a typed new address give way to the reloaded
   * values, while typed passwords stay.
   */
  private readonly onReload: EventHandler<'user:reload'> = (u) => {
    this.item.set({ ...(u ?? {}) });
    this.email_new.set(this.item().email ?? '');
    this.showDob();
  };

  constructor() {
    super();
    void this.trans(['SUCCESS', 'MONTH_NAMES']).then((t) => {
      this.successText = t['SUCCESS'];
      this.monthNames = t['MONTH_NAMES'];
      // Draws the date again now that the month names are known.
      this.showDob();
    });
    this.events.subscribe('user:reload', this.onReload);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('user:reload', this.onReload);
    this.clearPasswords();
  }

  /** Typed passwords do not outlive the screen. */
  ionViewDidLeave(): void {
    this.clearPasswords();
  }

  protected get locale(): string {
    return this.translate.getCurrentLang() || 'ar';
  }

  protected onText(field: TextField, ev: Event): void {
    // A new object each time: a signal given the same reference notifies nobody, so changing the
    // record in place would not be drawn.
    this.item.update((it) => ({ ...it, [field]: typed(ev) }));
    this.check();
  }

  protected onGender(ev: Event): void {
    this.item.update((it) => ({ ...it, gender: typed(ev) }));
  }

  protected onDob(ev: Event): void {
    // Keeps only the date part: '1992-05-14T00:00:00' becomes '1992-05-14', the form `formatDob`
    // reads. An empty value leaves the earlier date in place.
    const value = typed(ev).slice(0, 10);
    if (value) this.item.update((it) => ({ ...it, dob: value }));
    this.showDob();
  }

  protected onSecret(field: PasswordField, ev: Event): void {
    this[field].set(typed(ev));
    if (field === 'email_new' || field === 'email_new_password') this.check_email();
    else this.check_pwd();
  }

  private showDob(): void {
    this.dobText.set(formatDob(this.item().dob, this.monthNames));
  }

  /**
   * Returns the result besides setting the flag, so `change` can decide on the current values
   * instead of the state of the button.
   */
  check(): boolean {
    const ok = profilePasses(this.item());
    this.disabled.set(!ok);
    return ok;
  }

  /**
   * Runs for each of the three password fields, since editing either the new password or its
   * repeat can make or break the match.
   */
  check_pwd(): boolean {
    const ok = passwordPasses({
      password_new: this.password_new(),
      password_new_again: this.password_new_again(),
      password_old: this.password_old(),
    });
    this.disabled_pwd.set(!ok);
    return ok;
  }

  check_email(): boolean {
    const ok = emailPasses(this.email_new(), this.email_new_password());
    this.disabled_email.set(!ok);
    return ok;
  }

  change(): Promise<void> {
    if (!this.check()) return Promise.resolve();
    // Every field of the record in its own order, a picture still on its way included.
    return this.send('edit_profile', { ...this.item() });
  }

  change_pwd(): Promise<void> {
    if (!this.check_pwd()) return Promise.resolve();
    // The new password travels as `password` and the current one as `old_password`; the repeat is
    // only compared here and is not sent.
    return this.send('change_password', { password: this.password_new(), old_password: this.password_old() }, () => {
      this.password_new.set('');
      this.password_new_again.set('');
      this.password_old.set('');
      // Setting the signals directly bypasses `onSecret`, so the check has to be run by hand for
      // SAVE to become disabled again.
      this.check_pwd();
    });
  }

  change_email(): Promise<void> {
    if (!this.check_email()) return Promise.resolve();
    return this.send('change_email', { email: this.email_new(), old_password: this.email_new_password() }, () => {
      // Only the password is emptied; the new address stays in its field.
      this.email_new_password.set('');
      this.check_email();
    });
  }

  /** The reply handling the three saves share; a failure keeps everything typed. */
  private async send(action: string, params: Record<string, unknown>, done?: () => void): Promise<void> {
    // Keyed by action, so a pending profile save does not hold back a password save.
    if (this.sending.has(action)) return;
    this.sending.add(action);
    let reply: ApiReply | null;
    try {
      reply = await this.api.post<ApiReply>(action, params);
    } catch {
      // A request that got no reply becomes null and takes the same path below as a refusal
      // without a reason.
      reply = null;
    } finally {
      // Released on success and failure alike; otherwise one lost request would block this save
      // for as long as the screen lives.
      this.sending.delete(action);
    }
    if (isValid(reply)) {
      done?.();
      void this.user.reload();
      void this.alert(this.successText);
      return;
    }
    void this.toastProblem(reply);
  }

  /** A refusal's own reason, else (no reason, or no reply at all) "Error Occured". */
  private async toastProblem(reply: ApiReply | null): Promise<void> {
    const reason = replyReason(reply);
    // The fallback text is looked up only when the reply gave no reason, because `||` skips the
    // await otherwise.
    void this.toast(reason || (await this.trans(['ERROR_OCCURED']))['ERROR_OCCURED']);
  }

  on_capture(): Promise<void> {
    // Only the first picture is used; an empty selection gives undefined, which `upload` ignores.
    return this.get_picture_lib((images) => void this.upload(images[0]));
  }

  /**
   * The picture is the record's at once, so a SAVE meanwhile sends it. When the service does not take it, the
   * picture the service still has comes back, unless the record has moved on (a reload, a newer picture).
   */
  private async upload(base64: string | undefined): Promise<void> {
    if (!base64) return;
    // This one string is shown, sent, and later compared to tell whether the record still holds
    // this picture.
    const data = 'data:image/jpeg;base64,' + base64;
    this.item.update((it) => ({ ...it, image: data }));
    let reply: ApiReply | null;
    try {
      reply = await this.api.post<ApiReply>('change_img', { data });
    } catch {
      reply = null;
    }
    // Even a refusal triggers a reload, since the service did answer; a request without a reply
    // does not.
    if (reply !== null) void this.user.reload();
    if (isValid(reply)) return;
    if (this.item().image === data) {
      // Read now rather than before the request, so a user record that changed meanwhile supplies
      // the picture. With nobody stored the picture is emptied.
      const stored = this.user.user;
      this.item.update((it) => ({ ...it, image: stored ? stored.image : '' }));
    }
    void this.toastProblem(reply);
  }

  async on_logout(): Promise<void> {
    const t = await this.trans(['ARE_YOU_SURE']);
    try {
      await this.confirm(t['ARE_YOU_SURE'], '');
    } catch {
      // `confirm` rejects when the user declines, so this leaves the session and everything typed
      // as they were.
      return;
    }
    this.clearPasswords();
    this.user.logout();
    await this.setRoot('SignInForcePage');
  }

  protected secretValue(field: PasswordField): string {
    return this[field]();
  }

  protected onSecretSave(): Promise<void> {
    // Splits on the section the same way as `secretFields`, so the button saves the form whose
    // fields are shown.
    return this.sect() === 'email' ? this.change_email() : this.change_pwd();
  }

  protected show(sect: AccountSection): void {
    this.sect.set(sect);
  }

  /**
   * The new address is not touched; only the four password texts are emptied.
   */
  private clearPasswords(): void {
    this.password_new.set('');
    this.password_new_again.set('');
    this.password_old.set('');
    this.email_new_password.set('');
  }
}
