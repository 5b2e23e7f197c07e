/*
 * Drives the rating prompt through its dialogs, with fake alerts, a fake phone and the app's own
 * translation files, and checks what was stored, logged and opened. A typical test writes a state
 * to localStorage, starts a prompt without awaiting it, presses buttons on the open dialog and
 * then awaits the result. That order matters: the promise of a shown prompt settles only when its
 * conversation is over, so awaiting it first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConfig } from '../../environments/app-config';
import { Phone } from '../platform/phone';
import { RATING_STATE_KEY, RatingPrompt, ratingTexts } from './rating-prompt';
import { StorePage } from '../platform/store-page';
import { FakePhone } from '../platform/fake-phone.testing';

type Dict = Record<string, string>;

/**
 * The path starts at the working directory, so the tests must run from the project root. A leading
 * byte order mark is removed because JSON.parse rejects it.
 */
function dictionary(lang: string): Dict {
  const text = readFileSync(resolve(process.cwd(), 'src/assets/i18n', lang + '.json'), 'utf8');
  return JSON.parse(text.replace(/^\uFEFF/, '')) ;
}
/**
 * The names on the left must follow the order of the language codes.
 */
const [ar, en, fr] = ['ar', 'en', 'fr'].map(dictionary);

/** Alerts that stay open until the test presses one of their buttons or closes them. */
class FakeAlerts {
  open: Array<{ options: AlertOptions; press: (text: string) => void; close: () => void }> = [];
  /**
   * Keeps each presented dialog even after it closes, so tests can count dialogs and read their
   * headers; `open` holds just those still on screen.
   */
  all: AlertOptions[] = [];
  async create(options: AlertOptions) {
    // A promise's executor runs at once, so `closed` is set before `close` can be called.
    let closed!: () => void;
    const dismissed = new Promise<void>((r) => (closed = r));
    const entry = {
      options,
      // Runs the handler before closing, because the prompt reads the chosen value once the
      // dismissal resolves. A label that is not on the dialog throws and lists the buttons there
      // are.
      press: (text: string) => {
        const button = (options.buttons as AlertButton[]).find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(options.buttons)}`);
        (button.handler as (() => void) | undefined)?.();
        entry.close();
      },
      // Called on its own, this runs no handler, as when the user taps outside the dialog.
      close: () => {
        this.open = this.open.filter((e) => e !== entry);
        closed();
      },
    };
    return {
      // Recorded here and not in `create`, so a dialog that is built but never presented does not
      // count.
      present: async () => {
        this.open.push(entry);
        this.all.push(options);
      },
      onDidDismiss: () => dismissed.then(() => ({ role: undefined })),
    };
  }
}

/**
 * A timer turn comes after the promise steps already queued, which gives the prompt time to react
 * to a press and present its next dialog.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('RatingPrompt', () => {
  let alerts: FakeAlerts;
  let phone: FakePhone;
  let dict: Dict;
  let prompt: RatingPrompt;
  let log: ReturnType<typeof vi.spyOn>;
  let opened: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    alerts = new FakeAlerts();
    phone = new FakePhone();
    dict = en;
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: Phone, useValue: phone },
        {
          provide: TranslateService,
          useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, dict[k] ?? k]))) },
        },
      ],
    });
    // Injected after the providers are set, since TestBed cannot be configured once something has
    // been injected.
    prompt = TestBed.inject(RatingPrompt);
    // The default callbacks report through console.log, so this spy is how the tests see them. The
    // window.open stub records the address without opening a page.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => vi.restoreAllMocks());

  // Gives null when nothing has been stored.
  const stored = () => JSON.parse(localStorage.getItem(RATING_STATE_KEY) ?? 'null');
  const headers = () => alerts.all.map((a) => a.header);
  const current = () => alerts.open.at(-1)!;
  const use = (immediate = false) => prompt.prompt(immediate);
  /** Presses a button of the dialog on screen, once there is one. */
  async function press(text: string) {
    // Dialogs follow one another and a pressed one leaves `open` first, so exactly one is expected
    // here.
    await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    current().press(text);
    await tick();
  }

  describe('counting uses', () => {
    it('asks on the third counted use, not before', async () => {
      expect(await use()).toBe(false);
      expect(await use()).toBe(false);
      expect(alerts.all).toEqual([]);
      // Not awaited, as it stays pending while the dialog is open. The count is saved before the
      // dialog appears, so the stored state already shows 3.
      void use();
      await vi.waitFor(() => expect(headers()).toEqual(['Do you like using Velmora']));
      expect(stored()).toEqual({ uses: 3, version: AppConfig.VERSION, done: false });
    });

    it('never asks again in this version once answered, but counts afresh for a new version', async () => {
      // Uses are still counted after an answer: 9 becomes 10, well past the limit of 3, and `done`
      // alone holds the question back.
      localStorage.setItem(RATING_STATE_KEY, JSON.stringify({ uses: 9, version: AppConfig.VERSION, done: true }));
      expect(await use()).toBe(false);
      expect(stored().uses).toBe(10);

      // A different version discards both the 9 and the `done`, so the next two uses count 1 and 2
      // and the third asks again.
      localStorage.setItem(RATING_STATE_KEY, JSON.stringify({ uses: 9, version: '0.0.1', done: true }));
      await use();
      await use();
      expect(alerts.all).toEqual([]);
      expect(stored()).toEqual({ uses: 2, version: AppConfig.VERSION, done: false });
      void use();
      await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    });

    it('asks at once when immediate, even when answered before, without counting a use', async () => {
      localStorage.setItem(RATING_STATE_KEY, JSON.stringify({ uses: 1, version: AppConfig.VERSION, done: true }));
      void use(true);
      await vi.waitFor(() => expect(alerts.open.length).toBe(1));
      // The immediate path skips the counting, so nothing is written before the user answers.
      expect(stored()).toEqual({ uses: 1, version: AppConfig.VERSION, done: true });
    });

    it('does not stack a second conversation over an open one', async () => {
      void use(true);
      await vi.waitFor(() => expect(alerts.open.length).toBe(1));
      // The first conversation is still open, so this call returns false at once and adds no
      // dialog.
      expect(await prompt.prompt(true)).toBe(false);
      expect(alerts.all.length).toBe(1);
    });

    it('starts the count again after "Remind Me Later"', async () => {
      // This use brings the count from 2 to 3 and asks. "Remind Me Later" then sets it to 0, so
      // two more uses stay quiet and the third asks.
      localStorage.setItem(RATING_STATE_KEY, JSON.stringify({ uses: 2, version: AppConfig.VERSION, done: false }));
      const shown = use();
      await press('Yes!');
      await press('Remind Me Later');
      expect(await shown).toBe(true);
      expect(stored()).toEqual({ uses: 0, version: AppConfig.VERSION, done: false });
      await use();
      await use();
      // Both dialogs belong to the first conversation: the liking question and the rating dialog.
      expect(alerts.all.length).toBe(2);
      void use();
      await vi.waitFor(() => expect(alerts.all.length).toBe(3));
    });
  });

  describe('the dialogs', () => {
    it.each([
      ['ar', ar],
      ['en', en],
      ['fr', fr],
    ])('show the %s texts with the app name in place of "%@"', async (_lang, texts) => {
      // Swapping the dictionary after set-up works because the texts are looked up at each
      // showing.
      dict = texts;
      void use(true);
      await vi.waitFor(() => expect(alerts.open.length).toBe(1));
      const first = current().options;
      expect(first.header).toBe(texts['APPRATE_PROMPT_TITLE'].replace('%@', 'Velmora'));
      expect(first.header).not.toContain('%@');
      expect((first.buttons as AlertButton[]).map((b) => b.text)).toEqual([texts['APPRATE_NO_BUTTON'], texts['APPRATE_YES_BUTTON']]);

      await press(texts['APPRATE_YES_BUTTON']);
      const rating = current().options;
      expect(rating.header).toBe(texts['APPRATE_TITLE'].replace('%@', 'Velmora'));
      expect(rating.message).toBe(texts['APPRATE_MESSAGE']);
      expect((rating.buttons as AlertButton[]).map((b) => b.text)).toEqual([
        texts['APPRATE_RATE_BUTTON'],
        texts['APPRATE_LATER_BUTTON'],
        texts['APPRATE_CANCEL_BUTTON'],
      ]);
    });

    it('"Not really" leads to the feedback question; "Yes!" there only reports negative feedback', async () => {
      const shown = use(true);
      await press('Not really');
      expect(current().options.header).toBe('Would you like to give us some feedback?');
      await press('Yes!');
      expect(await shown).toBe(true);
      // This line is logged by the default negative feedback callback, which is all that "Yes!"
      // sets off besides storing `done`.
      expect(log).toHaveBeenCalledWith('rating cancelled');
      expect(opened).not.toHaveBeenCalled();
      expect(stored().done).toBe(true);
    });

    it.each([
      ['Rate It Now', 'onButtonClicked -> 3', { done: true }],
      ['No, Thanks', 'onButtonClicked -> 1', { done: true }],
      ['Remind Me Later', 'onButtonClicked -> 2', { done: false, uses: 0 }],
    ])('"%s" reports "%s"', async (button, line, state) => {
      // Starting from 4 uses and not done makes either outcome visible: "Remind Me Later" resets
      // the count, the other two buttons set `done`.
      localStorage.setItem(RATING_STATE_KEY, JSON.stringify({ uses: 4, version: AppConfig.VERSION, done: false }));
      const shown = use(true);
      await press('Yes!');
      await press(button);
      await shown;
      expect(log).toHaveBeenCalledWith(line);
      expect(stored()).toMatchObject(state);
      expect(opened).toHaveBeenCalledTimes(button === 'Rate It Now' ? 1 : 0);
    });

    it('counts closing the rating dialog without a choice as the button the show callback answered (1)', async () => {
      const shown = use(true);
      await press('Yes!');
      // No button was chosen, so the number given to the show callback's `answer` counts. The
      // default callback answers 1 (cancel), which replaces the initial 2 (later), so the prompt
      // is marked done instead of starting its count again.
      current().close();
      await shown;
      expect(log).toHaveBeenCalledWith('onButtonClicked -> 1');
      expect(stored().done).toBe(true);
    });

    it('takes a text record given in the preferences instead of looking them up', async () => {
      // Given texts skip the translation lookup, but "%@" is still replaced, here by "X".
      prompt.preferences = { ...prompt.preferences, appName: 'X', texts: { ...ratingTexts(en), promptTitle: 'Like %@?' } };
      void use(true);
      await vi.waitFor(() => expect(headers()).toEqual(['Like X?']));
    });
  });

  describe('store page', () => {
    it.each([
      ['ios', `itms-apps://itunes.apple.com/app/id${AppConfig.STORE_URLS.ios}`],
      ['android', AppConfig.STORE_URLS.android],
    ] as const)('"Rate It Now" on %s opens %s outside the app', async (kind, url) => {
      // Changed after the prompt was built, so the platform has to be read when the page is
      // opened.
      phone.kind = kind;
      const shown = use(true);
      await press('Yes!');
      await press('Rate It Now');
      await shown;
      expect(opened).toHaveBeenCalledWith(url, '_system');
    });

    it('opens nothing in a desktop browser, and refuses an empty entry', () => {
      const store = TestBed.inject(StorePage);
      phone.kind = 'web';
      expect(store.open(AppConfig.STORE_URLS.android)).toBe(false);
      // Back on a phone platform, so the empty entry is what makes the next call answer false.
      phone.kind = 'android';
      expect(store.open('')).toBe(false);
      expect(opened).not.toHaveBeenCalled();
    });
  });
});

