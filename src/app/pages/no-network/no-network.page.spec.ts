/*
 * Tests the offline notice and its RECHECK button with the real component inside a hand-made
 * sheet. `show` builds the module with a switchable network state, an alert controller that only
 * records its options and a mocked `dismiss`, then renders the screen. The tests press the button
 * and look at which of the two was reached: the sheet's dismissal when online, the alert when
 * offline.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppNetwork } from '../../services/app-network';
import { Settings } from '../../services/settings';
import { User } from '../../services/user';
import { NoNetworkPage } from './no-network.page';

describe('NoNetworkPage', () => {
  // The network mock reads this through a getter, so a test can change it after the screen is
  // rendered and the next check sees the new value.
  let connected: boolean;
  let alerts: AlertOptions[];
  let dismiss: ReturnType<typeof vi.fn>;

  // Starts each test online with no alerts and a fresh mock, so nothing recorded by an earlier
  // test counts.
  function show() {
    connected = true;
    alerts = [];
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: User, useValue: {} },
        { provide: AppNetwork, useValue: { get connected() { return connected; } } },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    // The texts are set and the language chosen before the first `detectChanges`, so the first
    // rendering already shows the words and not the keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      NO_NETWORK_DETECTED: 'No network detected',
      NO_NETWORK_DETECTED_STILL: 'Still, No network detected',
      RECHECK: 'Recheck',
      DISMISS: 'Dismiss',
    });
    translate.use('en');
    // The screen is shown as a sheet: it closes the sheet it sits in.
    const sheet = document.createElement('ion-modal');
    // Defined on this very element, so a call to its `dismiss` lands in the mock whatever the
    // element type itself offers.
    Object.defineProperty(sheet, 'dismiss', { value: dismiss });
    document.body.appendChild(sheet);
    const fixture = TestBed.createComponent(NoNetworkPage);
    // Moves the screen into the sheet before its first change detection, so the sheet is already
    // its ancestor when the screen initialises.
    sheet.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, page: fixture.componentInstance, recheck: () => el.querySelector<HTMLElement>('ion-button')!.click() };
  }

  beforeEach(() => TestBed.resetTestingModule());
  // The sheets were added to the body by hand, so resetting the test module does not remove them;
  // one left behind could be found by the next test.
  afterEach(() => document.body.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('shows the alert icon, the notice and a round outlined RECHECK button, and keeps the live settings', () => {
    const { el, page } = show();
    expect((el.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('alert');
    expect(el.querySelector('p')!.textContent).toBe('No network detected');
    const button = el.querySelector('ion-button') as HTMLIonButtonElement;
    expect([button.textContent?.trim(), button.shape, button.fill]).toEqual(['Recheck', 'round', 'outline']);
    // `toBe` compares identity: a copy of the settings with equal values would fail.
    expect(page.options).toBe(TestBed.inject(Settings).all);
  });

  it('RECHECK while online closes its own sheet with no result', async () => {
    const { recheck } = show();
    recheck();
    // The press returns before the asynchronous closing is through, so the expectation is retried
    // until it holds.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    // The two arguments are the result and the role, and both must be undefined.
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
    expect(alerts).toEqual([]);
  });

  it('RECHECK while offline shows the "still" alert with one Dismiss button and stays open', async () => {
    const { recheck } = show();
    // The connection drops only after rendering, so the outcome shows that RECHECK asks for the
    // state at the press.
    connected = false;
    recheck();
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts[0]).toMatchObject({ header: 'Still, No network detected', subHeader: '', buttons: ['Dismiss'] });
    // Checked after the alert has arrived; straight after the press it would pass even if a
    // dismissal were still to come.
    expect(dismiss).not.toHaveBeenCalled();
  });
});
