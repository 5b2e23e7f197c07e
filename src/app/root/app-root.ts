import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';
import 'dayjs/locale/en-gb';
import { AppConfig } from './app-config';
import { SettingsRecord } from '../records/settings-record';
import { Api } from '../services/api';
import { Events } from '../services/events';
import { Settings } from '../services/settings';
import { Storage } from '../services/storage';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app [class]="font_class"></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly settings = inject(Settings);
  private readonly storage = inject(Storage);
  private readonly api = inject(Api);

  rootPage = 'TabsPage';
  font_class = 'font_size_1';

  ngOnInit(): void {
    this.setRootPage();
    this.init();
  }

  get isUSER(): boolean {
    return this.storage.getText('user') !== null && this.storage.get('user') !== null;
  }

  setRootPage(): void {
    const ok = this.storage.get('introShown') === 'true1' && this.storage.get('eula') === 'yes' && this.isUSER;
    if (!ok) {
      this.rootPage = 'IntroPage';
      this.storage.set('introShown', 'true1');
    }
  }

  init(): void {
    if (this.isUSER) this.init_notifications();
    this.translate.setFallbackLang(AppConfig.DEFAULT_LANG);
    this.events.subscribe('settings:change', (s) => this.applySettings(s));
    this.events.publish('settings:change', {
      lang: this.settings.get<string>('lang') || AppConfig.DEFAULT_LANG,
      country: this.settings.get<string>('country') || AppConfig.DEFAULT_COUNTRY,
      font_size: this.settings.get<string | number>('font_size') || AppConfig.DEFAULT_FONT_SIZE,
    });
  }

  applySettings(s: SettingsRecord): void {
    const lang = s.lang || 'ar';
    this.translate.use(lang);
    dayjs.locale(lang === 'en' ? 'en-gb' : lang);
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
    this.font_class = 'font_size_' + (s.font_size || 1);
  }

  init_notifications(): void {
    this.api
      .post<{ count?: unknown }>('get_unread_notifications')
      .then((reply) => this.events.publish('notifications:count', reply.count))
      .catch(() => undefined);
  }
}
