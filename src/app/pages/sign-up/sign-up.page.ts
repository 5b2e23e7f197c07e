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
import { SITE } from '../../../environments/app-config';
import { UserRecord } from '../../records/user-record';
import { BasePage } from '../../widgets/base-page';
import { SocialButtons } from '../sign-in/social-buttons';
import { registerAppIcons } from '../../widgets/app-icons';
import { OnePerButton, failureLog, failureText, socialFailureText } from '../sign-in/account-failure';
import { SIGNUP_SENT_TEXT, SIGNUP_SENT_TITLE, SignupRecord, eulaUrl, newSignupRecord, signupPasses } from './sign-up-form';

@Component({
  selector: 'page-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SocialButtons, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
})
export class SignUpPage extends BasePage {
  private readonly record = signal<SignupRecord>(newSignupRecord());
  private readonly requests = new OnePerButton();
  protected readonly busy = this.requests.busy;
  /** Closes the sign-in sheet this one was opened from; used only when it is a function. */
  private readonly closeSignIn: unknown = this.navParams.get('closeLogin');

  protected readonly form = this.record.asReadonly();
  // The same as recomputing on each input and at the start of signup: the form changes only by input.
  protected readonly disabled = computed(() => !signupPasses(this.record()));
  readonly eula_url = eulaUrl(SITE, this.platform.platform());

  constructor() {
    super();
    registerAppIcons();
    addIcons({ 'logo-facebook': logoFacebook });
  }

  /** The form as it is sent: email, password, name, dob, phone, gender. */
  get item(): SignupRecord {
    return this.record();
  }

  check(): boolean {
    return !this.disabled();
  }

  protected onInput(field: 'email' | 'password' | 'name', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.record.update((r) => ({ ...r, [field]: value }));
  }

  signup(): Promise<void> {
    return this.requests.run('signup', async () => {
      if (!this.check()) return;
      try {
        await this.user.signup({ ...this.item });
        void this.alert(SIGNUP_SENT_TITLE, SIGNUP_SENT_TEXT);
        await this.close();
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

  async close_all(): Promise<void> {
    const closeLogin = this.closeSignIn;
    if (typeof closeLogin === 'function') void closeLogin();
    await this.close();
  }

  protected open_sign_in(): Promise<void> {
    // A second tap while the sheet is on its way would stack a second one.
    return this.requests.run('login', async () => {
      // `modal` of a sheet's instance is replaced by its own ion-modal element, so open through `__modal`.
      const sheet = await this.__modal('SignInPage');
      await sheet?.present();
    });
  }

  /** Not awaited by the request: the button is free again once the reply is in, whatever the toast does. */
  private async showFailure(e: unknown): Promise<void> {
    const t = await this.trans(['ERROR_OCCURED']);
    await this.toast(failureText(e, t['ERROR_OCCURED']));
  }

  private social(button: string, signIn: () => Promise<UserRecord>): Promise<void> {
    return this.requests.run(button, async () => {
      try {
        await signIn();
        await this.close_all();
      } catch (e) {
        console.log('SOCIAL SIGNUP FAILED: ', failureLog(e));
        const text = socialFailureText(e);
        if (text) void this.toast(text);
      }
    });
  }
}
