/*
 * Keeps a profile record as JSON text in storage and sends it to the service on save. The record
 * is read once, when the page is built, and that same object feeds the field texts, the request
 * and the text written back. Storage is rewritten only after a valid reply, so a save that is
 * refused leaves the earlier text in place.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { ApiReply, isValid } from '../../records/api-reply';
import { BasePage } from '../../widgets/base-page';

defineBackButton();

export const PROFILE_KEY = 'user_object';
/** Fixed English, the same in every language. */
export const PROFILE_SAVED_TEXT = 'Settings Saved';
export const PROFILE_ERROR_TEXT = 'Error Occured';

/** The record kept as plain JSON text; anything unreadable or not a record counts as none. */
export function readProfile(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` gives 'object' for null and for arrays too, so both need a test of their own:
    // '[1,2]' and 'null' parse without error and still count as no record.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './profile.page.html',
})
export class ProfilePage extends BasePage {
  /**
   * Null when nothing readable is stored; on_save and field both allow for that.
   */
  readonly item: Record<string, unknown> | null = readProfile(this.storage.getText(PROFILE_KEY));
  /** Nothing sets it: the form never shows. */
  protected readonly isReady = signal(false);

  async on_save(): Promise<void> {
    const item = this.item;
    if (!item) return;
    this.show_loader();
    let reply: ApiReply | null = null;
    try {
      // The service gets a shallow copy, while the object itself is what is stored afterwards.
      reply = await this.api.post<ApiReply>('edit_profile', { ...item });
    } catch {
      reply = null;
    } finally {
      // Runs after a reply and after a failure alike, so the loader cannot stay up over the page.
      this.hide_loader();
    }
    if (isValid(reply)) {
      this.storage.setText(PROFILE_KEY, JSON.stringify(item));
      void this.toast(PROFILE_SAVED_TEXT);
    } else {
      void this.toast(PROFILE_ERROR_TEXT);
    }
  }

  /**
   * Gives the text of one entry. A missing record, a missing entry or a value that is not a
   * string, such as the number 5, comes out as an empty string.
   */
  protected field(name: string): string {
    const v = this.item?.[name];
    return typeof v === 'string' ? v : '';
  }
}
