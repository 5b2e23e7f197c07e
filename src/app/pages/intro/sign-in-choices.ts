import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../widgets/base-page';

/** Sign in, sign up and the user agreement, as the introduction and the sign-in gate offer them. */
@Component({
  selector: 'sign-in-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button class="login" fill="outline" expand="block" (click)="openSheet('SignInPage')">{{ 'LOGIN' | translate }}</ion-button>
    <ion-button class="signup plain" fill="clear" expand="block" (click)="openSheet('SignUpPage')">
      {{ 'NO_ACCOUNT' | translate }}&nbsp;<b>{{ 'SIGNUP' | translate }}</b>
    </ion-button>
    <p class="eula-pre">
      {{ 'EULA_PRE' | translate }}
      <a class="eula-link" [href]="eulaUrl()" (click)="openEula($event)"><b>{{ 'EULA' | translate }}</b></a>
    </p>
  `,
  styleUrl: './sign-in-choices.scss',
})
export class SignInChoices {
  /** The screen that shows the choices: its sheets and its in-app browser. */
  private readonly page = inject(BasePage);
  readonly eulaUrl = input.required<string>();
  // A second tap while a sheet is on its way would stack a second one.
  private opening = false;

  protected async openSheet(name: 'SignInPage' | 'SignUpPage'): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.page.modal(name);
    } finally {
      this.opening = false;
    }
  }

  protected openEula(event: Event): void {
    event.preventDefault();
    this.page.open_url(this.eulaUrl());
  }
}
