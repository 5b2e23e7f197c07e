import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig, type StoreUrls } from '../../environments/app-config';
import { Storage } from '../services/storage';
import { StorePage } from '../platform/store-page';
import { Overlays } from './overlays';

/** The nine texts of the prompt, in the order the preferences list them. */
export const RATING_TEXT_KEYS = [
  'APPRATE_TITLE',
  'APPRATE_MESSAGE',
  'APPRATE_CANCEL_BUTTON',
  'APPRATE_LATER_BUTTON',
  'APPRATE_RATE_BUTTON',
  'APPRATE_YES_BUTTON',
  'APPRATE_NO_BUTTON',
  'APPRATE_PROMPT_TITLE',
  'APPRATE_FEEDBACK_PROMPT_TITLE',
] as const;

export interface RatingTexts {
  title: string;
  message: string;
  cancelButton: string;
  laterButton: string;
  rateButton: string;
  yesButton: string;
  noButton: string;
  promptTitle: string;
  feedbackPromptTitle: string;
}

/** Button numbers of the rating dialog, as the callbacks see them. */
export const RatingButton = { Cancel: 1, Later: 2, Rate: 3 } as const;
export type RatingButtonNumber = (typeof RatingButton)[keyof typeof RatingButton];

export interface RatingCallbacks {
  /** The user does not like the app and would give feedback. */
  handleNegativeFeedback?: () => void;
  /**
   * The rating dialog is on screen. `answer(n)` chooses the button that closing the dialog without a choice
   * (outside tap, back button) counts as; unanswered, that is "later".
   */
  onRateDialogShow?: (answer: (button: number) => void) => void;
  onButtonClicked?: (button: number) => void;
}

export interface RatingPreferences {
  /** Put where the texts hold "%@". */
  appName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  /** Only false is supported: there is no store review sheet in this app, the dialog below is always ours. */
  inAppReview: boolean;
  storeUrls: StoreUrls;
  /** Looked up in the current language at each showing when not given. */
  texts?: RatingTexts;
  callbacks: RatingCallbacks;
}

/** What the prompt remembers, under one key of its own. */
export interface RatingState {
  uses: number;
  version: string;
  done: boolean;
}

export const RATING_STATE_KEY = 'app_rate';

/** The nine translated texts, by key, as the prompt's text record. */
export function ratingTexts(t: Record<string, string>): RatingTexts {
  const [title, message, cancelButton, laterButton, rateButton, yesButton, noButton, promptTitle, feedbackPromptTitle] =
    RATING_TEXT_KEYS.map((k) => t[k] ?? k);
  return { title, message, cancelButton, laterButton, rateButton, yesButton, noButton, promptTitle, feedbackPromptTitle };
}

/** The app's configuration of the prompt. */
export function ratingPreferences(texts?: RatingTexts): RatingPreferences {
  return {
    appName: AppConfig.APP_NAME,
    usesUntilPrompt: 3,
    promptAgainForEachNewVersion: true,
    inAppReview: false,
    storeUrls: AppConfig.STORE_URLS,
    texts,
    callbacks: {
      handleNegativeFeedback: () => console.log('rating cancelled'),
      onRateDialogShow: (answer) => answer(RatingButton.Cancel),
      onButtonClicked: (button) => console.log('onButtonClicked -> ' + button),
    },
  };
}

function withName(text: string, name: string): string {
  return text.split('%@').join(name);
}

function isButton(n: number): n is RatingButtonNumber {
  return n === RatingButton.Cancel || n === RatingButton.Later || n === RatingButton.Rate;
}

/** Asks for a store rating after a few uses, and again for each new version. */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly alerts = inject(Overlays).alert;
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(Storage);
  private readonly store = inject(StorePage);
  private showing = false;

  preferences: RatingPreferences = ratingPreferences();

  /**
   * With false, counts one use and asks when the count says so; with true, asks at once without counting.
   * Resolves when the dialogs are closed: true when they were shown.
   */
  async prompt(immediate = false): Promise<boolean> {
    if (!immediate) {
      const state = this.countUse();
      if (state.done || state.uses < this.preferences.usesUntilPrompt) return false;
    }
    return this.show();
  }

  get state(): RatingState {
    const s = this.storage.get<Partial<RatingState>>(RATING_STATE_KEY);
    return {
      uses: typeof s?.uses === 'number' && s.uses >= 0 ? s.uses : 0,
      version: typeof s?.version === 'string' ? s.version : '',
      done: s?.done === true,
    };
  }

  private save(change: Partial<RatingState>): void {
    this.storage.set(RATING_STATE_KEY, { ...this.state, ...change });
  }

  private countUse(): RatingState {
    let state = this.state;
    if (state.version !== AppConfig.VERSION) {
      state = this.preferences.promptAgainForEachNewVersion
        ? { uses: 0, version: AppConfig.VERSION, done: false }
        : { ...state, version: AppConfig.VERSION };
    }
    state = { ...state, uses: state.uses + 1 };
    this.storage.set(RATING_STATE_KEY, state);
    return state;
  }

  private async show(): Promise<boolean> {
    // One conversation at a time: a second ask while one is open would stack dialogs.
    if (this.showing) return false;
    this.showing = true;
    try {
      const t = this.preferences.texts ?? (await this.lookupTexts());
      const likes = await this.ask(withName(t.promptTitle, this.preferences.appName), undefined, [
        [t.noButton, false],
        [t.yesButton, true],
      ]);
      if (likes === undefined) this.save({ uses: 0 });
      else if (likes) await this.askRating(t);
      else await this.askFeedback(t);
      return true;
    } catch (e) {
      console.log('RATING PROMPT FAILED: ', String(e));
      return false;
    } finally {
      this.showing = false;
    }
  }

  private async askRating(t: RatingTexts): Promise<void> {
    let closedAs: RatingButtonNumber = RatingButton.Later;
    const chosen = await this.ask(
      withName(t.title, this.preferences.appName),
      t.message,
      [
        [t.rateButton, RatingButton.Rate],
        [t.laterButton, RatingButton.Later],
        [t.cancelButton, RatingButton.Cancel],
      ],
      () =>
        this.callback('onRateDialogShow', (n: number) => {
          if (isButton(n)) closedAs = n;
        }),
    );
    const button = chosen ?? closedAs;
    this.callback('onButtonClicked', button);
    if (button === RatingButton.Later) {
      this.save({ uses: 0 });
      return;
    }
    this.save({ done: true });
    if (button === RatingButton.Rate) this.store.open(this.store.entryFor(this.preferences.storeUrls));
  }

  private async askFeedback(t: RatingTexts): Promise<void> {
    const wants = await this.ask(t.feedbackPromptTitle, undefined, [
      [t.noButton, false],
      [t.yesButton, true],
    ]);
    if (wants === undefined) {
      this.save({ uses: 0 });
      return;
    }
    this.save({ done: true });
    // There is no feedback address: the callback is all that a "yes" does.
    if (wants) this.callback('handleNegativeFeedback');
  }

  /** One dialog; resolves with the chosen button's value, or undefined when closed without a choice. */
  private async ask<T>(
    header: string,
    message: string | undefined,
    buttons: Array<[string, T]>,
    onShown?: () => void,
  ): Promise<T | undefined> {
    let chosen: T | undefined;
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: true,
      buttons: buttons.map(([text, value]) => ({ text, handler: () => void (chosen = value) })),
    });
    await alert.present();
    onShown?.();
    await alert.onDidDismiss();
    return chosen;
  }

  private async lookupTexts(): Promise<RatingTexts> {
    return ratingTexts((await firstValueFrom(this.translate.get([...RATING_TEXT_KEYS]))) as Record<string, string>);
  }

  private callback<K extends keyof RatingCallbacks>(name: K, ...args: Parameters<NonNullable<RatingCallbacks[K]>>): void {
    try {
      (this.preferences.callbacks[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
    } catch (e) {
      console.log('RATING CALLBACK FAILED: ', name, String(e));
    }
  }
}
