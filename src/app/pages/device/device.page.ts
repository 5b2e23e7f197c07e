import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceValues } from '../../platform/device-info';
import { BasePage } from '../../widgets/base-page';

// The framework's own back button: its Angular wrapper would bring the router along.
defineBackButton();

/** The same text in every language. */
export const COPIED_TEXT = 'Copied to clipboard';

export const DEVICE_ROWS: ReadonlyArray<{ key: string; field: keyof DeviceValues }> = [
  { key: 'DEVICE_MODEL', field: 'model' },
  { key: 'DEVICE_PLATFORM', field: 'platform' },
  { key: 'DEVICE_VERSION', field: 'version' },
  { key: 'DEVICE_MANUFACTURER', field: 'manufacturer' },
  { key: 'DEVICE_SERIAL', field: 'serial' },
  { key: 'DEVICE_UUID', field: 'uuid' },
];

/** The phone's device information, each value copied on a tap. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-device',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './device.page.html',
  styleUrl: './device.page.scss',
})
export class DevicePage extends BasePage {
  readonly _device = signal<Partial<DeviceValues> | null>(null);
  /** Before the values arrive, and for a value the phone does not report, a row shows (and copies) "". */
  protected readonly rows = computed(() => {
    const device = this._device();
    return DEVICE_ROWS.map((row) => ({ ...row, value: String(device?.[row.field] ?? '') }));
  });

  constructor() {
    super();
    void this.platform.ready().then(async () => {
      this._device.set(this.platform.isNative() ? await this.device.values() : this.local_device);
    });
  }

  override async copy(text: string): Promise<void> {
    const t = await this.trans(['COPY', 'CANCEL', 'ERROR_OCCURED']);
    const sheet = await this.actionSheet.create({
      buttons: [
        {
          text: t['COPY'],
          handler: () => {
            // Only a text that reached the clipboard is announced as copied.
            void this.clipboard.write(text).then((done) => this.toast(done ? COPIED_TEXT : t['ERROR_OCCURED']));
          },
        },
        { text: t['CANCEL'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
