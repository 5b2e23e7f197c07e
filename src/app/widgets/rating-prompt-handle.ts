import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { RatingPrompt } from './rating-prompt';

/**
 * The rating prompt with its code fetched on first use: the first screen never shows it, and a start counts
 * only a second after the platform is ready. The prompt itself comes from the injector, so a stand-in given
 * there is the one asked.
 */
@Injectable({ providedIn: 'root' })
export class RatingPromptHandle {
  private readonly injector = inject(EnvironmentInjector);
  private loading: Promise<RatingPrompt> | null = null;

  private get prompter(): Promise<RatingPrompt> {
    if (!this.loading) {
      this.loading = import('./rating-prompt').then((m) => this.injector.get(m.RatingPrompt));
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  /** As `RatingPrompt.prompt`; a prompt whose code could not be fetched counts as not shown. */
  async prompt(immediate = false): Promise<boolean> {
    try {
      return await (await this.prompter).prompt(immediate);
    } catch (e) {
      console.log('RATING: ', String(e));
      return false;
    }
  }
}
