/*
 * Tests the device screen through its drawn rows and through fakes that record the action sheets,
 * the toasts and the copied texts. Each test calls show(), which builds the screen with a platform
 * that is not ready yet. Calling ready() lets the values in, settle() waits for them and redraws,
 * and tap() clicks a row to bring up its sheet. The sheet's buttons are never clicked on screen:
 * the tests call their handlers directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppClipboard } from '../../platform/clipboard';
import { DeviceInfo, DeviceValues } from '../../platform/device-info';
import { Phone } from '../../platform/phone';
import { User } from '../../services/user';
import { DevicePage } from './device.page';

/**
 * Differs from the browser's sample record in each field but serial, so the rows tell which of the
 * two sources was used.
 */
const PHONE_VALUES: DeviceValues = { model: 'Pixel 9', platform: 'android', version: '15', manufacturer: 'Google', serial: 'unknown', uuid: 'a1b2c3' };

describe('DevicePage', () => {
  let sheets: ActionSheetButton[][];
  let toasts: string[];
  let copied: string[];
  let ready: () => void;

  function show(opts: { native: boolean; clipboardWorks?: boolean }) {
    sheets = [];
    toasts = [];
    copied = [];
    // A promise runs its executor at once, so ready is already assigned when show() returns, while
    // the promise itself stays pending until a test calls it.
    const isReady = new Promise<void>((r) => (ready = r));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: User, useValue: {} },
        { provide: Phone, useValue: { isNative: () => opts.native, ready: () => isReady, is: () => false } },
        { provide: DeviceInfo, useValue: { values: async () => PHONE_VALUES } },
        {
          provide: AppClipboard,
          useValue: { write: async (text: string) => (opts.clipboardWorks === false ? false : (copied.push(text), true)) },
        },
        {
          provide: ActionSheetController,
          useValue: { create: async (o: { buttons: ActionSheetButton[] }) => (sheets.push(o.buttons), { present: async () => undefined }) },
        },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The French texts differ from the fixed English one, so an expected toast also shows whether
    // its text went through translation.
    translate.setTranslation('fr', { COPY: 'Copier', CANCEL: 'Annuler', COPIED: 'Copié dans le presse-papiers', ERROR_OCCURED: 'Une erreur est survenue' });
    translate.use('fr');
    const fixture = TestBed.createComponent(DevicePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const values = () => Array.from(el.querySelectorAll('ion-item .value')).map((v) => v.textContent);
    const settle = async () => {
      // Needs ready() to have been called, otherwise _device stays null and the wait times out.
      // The redraw comes after it, as the rows are read from the DOM.
      await vi.waitFor(() => expect(fixture.componentInstance._device()).not.toBeNull());
      fixture.detectChanges();
    };
    const tap = (field: string) => (el.querySelector(`ion-item.row-${field}`) as HTMLElement).click();
    return { fixture, values, settle, tap };
  }

  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['in a browser, the sample record', false, ['Sierra', 'OSX', '10.3', 'Apple', 'unknown', 'local']],
    ["on a phone, the plugin's values", true, ['Pixel 9', 'android', '15', 'Google', 'unknown', 'a1b2c3']],
  ])('%s, once the platform is ready', async (_name, native, expected) => {
    const { values, settle } = show({ native });
    // The six rows come from a fixed list, so they are drawn, empty, before there is a record.
    expect(values()).toEqual(['', '', '', '', '', '']);
    ready();
    await settle();
    expect(values()).toEqual(expected);
  });

  it('COPY puts the value on the clipboard and says so in fixed English; CANCEL is the cancelling button', async () => {
    const { settle, tap } = show({ native: false });
    ready();
    await settle();
    tap('manufacturer');
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const [copy, cancel] = sheets[0];
    expect([copy.text, cancel.text, cancel.role]).toEqual(['Copier', 'Annuler', 'cancel']);
    await (copy.handler as () => void)();
    // The handler starts the clipboard write without returning its promise, so awaiting the
    // handler is not enough and the toast has to be waited for.
    await vi.waitFor(() => expect(toasts).toEqual(['Copied to clipboard']));
    expect(copied).toEqual(['Apple']);
  });

  it('before the values arrive a tap offers to copy an empty text', async () => {
    const { tap } = show({ native: false });
    // ready() is left out on purpose: _device is still null, so the row's value, and with it the
    // copied text, is "".
    tap('uuid');
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    await (sheets[0][0].handler as () => void)();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(copied).toEqual(['']);
  });

  it('a clipboard that refuses the text is not reported as copied', async () => {
    // This clipboard resolves to false instead of rejecting, and the page picks its toast by that
    // result. The error text is translated, hence French.
    const { settle, tap } = show({ native: false, clipboardWorks: false });
    ready();
    await settle();
    tap('model');
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    await (sheets[0][0].handler as () => void)();
    await vi.waitFor(() => expect(toasts).toEqual(['Une erreur est survenue']));
  });
});
