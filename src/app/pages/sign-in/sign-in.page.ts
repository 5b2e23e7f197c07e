/*
 * Turns typing and taps on the sign-in sheet into form steps and requests, and closes the sheet
 * once a sign-in succeeds. Section and form live in one signal, changed through apply; the
 * section, the form and the disabled flags are computed from it. Requests pass through one guard
 * keyed by button name, so a busy button ignores taps while the others still work. Failed sign-ins
 * and resets are caught inside the request and end as a toast, a log line or both.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import { UserRecord } from '../../records/user-record';
import { BasePage } from '../../widgets/base-page';
import { SocialButtons } from './social-buttons';
import { registerAppIcons } from '../../widgets/app-icons';
import { OnePerButton, failureLog, failureText, socialFailureText } from './account-failure';
import {
  INVALID_LOGIN_TEXT,
  RESET_SENT_TEXT,
  SignInForm,
  SignInStep,
  forgotPasses,
  loginPasses,
  newSignInState,
  signInStep,
} from './sign-in-form';

@Component({
  selector: 'page-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SocialButtons, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignInPage extends BasePage {
  private readonly state = signal(newSignInState());
  private readonly requests = new OnePerButton();
  protected readonly busy = this.requests.busy;

  protected readonly sect = computed(() => this.state().sect);
  protected readonly form = computed(() => this.state().item);
  // The same as recomputing on each input and on login/do_forgot/forgot: those are the only ways the form changes.
  protected readonly disabled = computed(() => !loginPasses(this.form()));
  protected readonly forgot_disabled = computed(() => !forgotPasses(this.form()));

  constructor() {
    super();
    registerAppIcons();
    addIcons({ 'logo-facebook': logoFacebook });
  }

  /** The form as it is sent: email, password, forgot_email. */
  get item(): SignInForm {
    // The object held in the state, not a copy; changing it in place would bypass the signal, and
    // the computed flags would not follow.
    return this.form();
  }

  check(): boolean {
    return !this.disabled();
  }

  check_forgot(): boolean {
    return !this.forgot_disabled();
  }

  protected onInput(field: keyof SignInForm, event: Event): void {
    // The value may be null or undefined; an empty string keeps the field a string, which the
    // length check needs.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.apply({ kind: 'input', field, value });
  }

  /**
   * Both directions overwrite forgot_email with the sign-in address, so a reset address typed
   * earlier is lost.
   */
  forgot(toForgot = true): void {
    this.apply({ kind: 'forgot', toForgot });
  }

  login(): Promise<void> {
    return this.requests.run('login', async () => {
      // Checked again here because a click can arrive while the button is disabled. Returning ends
      // the run, so the button is free at once.
      if (!this.check()) {
        void this.toast(INVALID_LOGIN_TEXT);
        return;
      }
      try {
        // A shallow copy goes out, so the receiver cannot alter the form in the state.
        await this.user.login({ ...this.item });
        // Awaited within the run, so LOGIN stays busy until closing has settled.
        await this.close();
      } catch (e) {
        void this.showFailure(e);
      }
    });
  }

  do_forgot(): Promise<void> {
    return this.requests.run('forgot', async () => {
      if (!this.check_forgot()) {
        void this.toast(INVALID_LOGIN_TEXT);
        return;
      }
      try {
        await this.user.forgot(this.item.forgot_email);
        void this.toast(RESET_SENT_TEXT);
        // The toast above is not awaited, so the section changes without waiting for it to appear.
        this.apply({ kind: 'reset-sent' });
      } catch (e) {
        void this.showFailure(e);
      }
    });
  }

  login_by_facebook(): Promise<void> {
    return this.social('facebook', () => this.user.doFbLogin());
  }

  login_by_google(): Promise<void> {
    return this.social('google', () => this.user.doGoogleLogin());
  }

  signup(): Promise<void> {
    // A second tap while the sheet is on its way would stack a second one.
    return this.requests.run('signup', async () => {
      // `modal` of a sheet's instance is replaced by its own ion-modal element, so open through `__modal`.
      const sheet = await this.__modal('SignUpPage', { closeLogin: () => this.close() });
      // Opening may yield no sheet, and then nothing is presented. The guard is released once the
      // sheet is shown, not when it is closed.
      await sheet?.present();
    });
  }

  /**
   * Shared by both providers; the button name is the guard's key, so one provider's dialog does
   * not block the other's button. The user record is not used here.
   */
  private social(button: string, signIn: () => Promise<UserRecord>): Promise<void> {
    return this.requests.run(button, async () => {
      try {
        await signIn();
        await this.close();
      } catch (e) {
        console.log('SOCIAL LOGIN FAILED: ', failureLog(e));
        const text = socialFailureText(e);
        // The text is null for a cancelled dialog or a provider's failure, which leaves the log
        // line as the only trace.
        if (text) void this.toast(text);
      }
    });
  }

  /**
   * The step is applied to the state current at that moment, so steps made in a row build on each
   * other.
   */
  private apply(step: SignInStep): void {
    this.state.update((s) => signInStep(s, step));
  }

  /** Not awaited by the request: the button is free again once the reply is in, whatever the toast does. */
  private async showFailure(e: unknown): Promise<void> {
    // Translated when the failure happens, so the general message follows the language in use
    // then.
    const t = await this.trans(['ERROR_OCCURED']);
    await this.toast(failureText(e, t['ERROR_OCCURED']));
  }
}
