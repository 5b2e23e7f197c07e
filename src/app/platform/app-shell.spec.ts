/*
 * Runs the real hideStatusBar against a fake bar injected through STATUS_BAR_PLUGIN and looks at
 * the bar's resulting state.
 */
import { TestBed } from '@angular/core/testing';
import { AppShell, STATUS_BAR_PLUGIN } from './app-shell';
import { FakePhone } from './fake-phone.testing';
import { FakeStatusBar } from './fake-status-bar.testing';
import { Phone } from './phone';

describe('AppShell status bar', () => {
  it('sets light icons for the dark headers, then hides the bar', async () => {
    const bar = new FakeStatusBar();
    TestBed.configureTestingModule({
      providers: [
        { provide: Phone, useValue: new FakePhone() },
        { provide: STATUS_BAR_PLUGIN, useValue: bar },
      ],
    });
    await TestBed.inject(AppShell).hideStatusBar();
    // The fake starts with dark icons and visible, so both values must have changed.
    expect([bar.icons, bar.visible]).toEqual(['light', false]);
  });
});
