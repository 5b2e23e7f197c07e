/*
 * Shows the offline notice and answers its recheck. The connected flag is read once per call: when
 * it is set the page closes, otherwise the page stays open and an alert with the translated text
 * says so.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../widgets/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';
import { SettingsRecord } from '../../records/settings-record';
import { BasePage } from '../../widgets/base-page';
import { AppNetwork } from '../../services/app-network';
import { SCREEN_NETWORK, screenService } from '../../services/screen-services';

/** The offline notice: closes itself on RECHECK once the network is back. */
@Component({
  selector: 'page-no-network',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [screenService(SCREEN_NETWORK, AppNetwork)],
  imports: [IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './no-network.page.html',
  styleUrl: './no-network.page.scss',
})
export class NoNetworkPage extends BasePage {
  /** The live settings record; the notice itself does not show it. */
  readonly options: SettingsRecord = this.settings.all;

  constructor() {
    super();
    // The imported `alert` is icon data, registered here so that it can be drawn by name;
    // `this.alert` in recheck is the inherited method and has nothing to do with it.
    addIcons({ alert });
  }

  async recheck(): Promise<void> {
    if (this.network.connected) {
      await this.close();
      return;
    }
    // The reply is a map keyed by the requested text keys, so the same key picks the text out.
    const t = await this.trans(['NO_NETWORK_DETECTED_STILL']);
    await this.alert(t['NO_NETWORK_DETECTED_STILL']);
  }
}
