/*
 * Shows a screen from which a phone call can be started. The number comes from the environment in
 * two forms, and dialling goes to the platform object inherited from BasePage. The page itself
 * holds no state that changes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';

// The framework's own back button: its Angular wrapper would bring the router along.
defineBackButton();

/** The logo, a few words about the maker, and a button that calls them. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage extends BasePage {
  /**
   * Both values are read once, when the page object is built, so a later change to the environment
   * would not reach an open page.
   */
  protected readonly phone = { display: environment.contactPhone, dial: environment.contactPhoneDial };

  constructor() {
    super();
    // The shorthand key registers the icon under the name 'call', which is the name a template has
    // to use.
    addIcons({ call });
  }

  call(number: string): void {
    this.platform.dial(number);
  }
}
