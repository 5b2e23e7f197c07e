/*
 * Feeds app-slider a list holding a single translation key, picked by `failed`; the slide template
 * translates that key, so the text follows both the input and the language.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSlider } from './slider/slider';

/** A sheet's placeholder: one slide with "Loading...", or the could-not-load text once the load has failed. */
@Component({
  selector: 'loading-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppSlider, TranslatePipe],
  template: `
    <app-slider [items]="text()">
      <ng-template let-key>
        <p class="loading-text" role="status">{{ key | translate }}</p>
      </ng-template>
    </app-slider>
  `,
  styles: `
    .loading-text {
      margin: 0;
      padding: 24px 16px;
      text-align: center;
      color: #5b6670;
    }
  `,
})
export class LoadingSlide {
  readonly failed = input(false);
  /**
   * Computed so that the slider keeps receiving the same array until `failed` changes.
   */
  protected readonly text = computed(() => [this.failed() ? 'COULD_NOT_LOAD' : 'LOADING']);
}
