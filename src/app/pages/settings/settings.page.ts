/*
 * Edits the language, country and text size in the shared settings record, and applies them on
 * save. Each change handler checks the value of its event and ignores one it cannot use. A new
 * language is saved at once, while country and text size change only the record until save() runs.
 * Saving announces the record, merges it into the settings service and then confirms with a
 * translated toast.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { SettingsRecord } from '../../records/settings-record';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';

// Registers the `ion-back-button` element itself. It is not among the component's imports, so
// CUSTOM_ELEMENTS_SCHEMA is what lets a template use the tag.
defineBackButton();

/** Language names as each language writes its own. */
export const LANGUAGES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'en', label: 'English' },
  { value: 'ar', label: '\u0639\u0631\u0628\u0649' },
  { value: 'fr', label: 'Français' },
];

type ValueEvent = CustomEvent<{ value?: unknown }>;

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-settings',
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
    IonSelect,
    IonSelectOption,
    IonRange,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage extends BasePage {
  /** The live record itself: an unsaved change is seen at once by everything that reads the settings. */
  readonly options: SettingsRecord = this.settings.all;
  protected readonly languages = LANGUAGES;

  constructor() {
    super();
    addIcons({ add, remove });
  }

  protected onLang(ev: Event): void {
    const value = (ev as ValueEvent).detail.value;
    if (typeof value !== 'string' || !value) return;
    this.options.lang = value;
    void this.save();
  }

  protected onCountry(ev: Event): void {
    const value = (ev as ValueEvent).detail.value;
    if (typeof value === 'string' && value) this.options.country = value;
  }

  /**
   * A missing value becomes NaN, which fails both comparisons, so the old size stays. 0 and 4 are
   * dropped as well; 1 and 3 are accepted.
   */
  protected onFontSize(ev: Event): void {
    const value = Number((ev as ValueEvent).detail.value);
    if (value >= 1 && value <= 3) this.options.font_size = value;
  }

  /**
   * Applies and stores the record. The overlay stays up until the chosen language's texts are in, so the
   * screen never shows a half-switched interface; it comes down whatever happens to that lookup.
   */
  async save(): Promise<void> {
    this.show_loader();
    this.events.publish('settings:change', this.options);
    this.settings.merge(this.options);
    let saved: string | undefined;
    try {
      saved = (await this.trans(['SETTINGS_SAVED']))['SETTINGS_SAVED'];
    } finally {
      // Runs on a failed lookup too. The error then still leaves save(), and the toast below is
      // skipped.
      this.hide_loader();
      this.cdr.markForCheck();
    }
    // An empty or missing text shows no toast; the settings have been merged by then all the same.
    if (saved) void this.toast(saved);
  }
}
