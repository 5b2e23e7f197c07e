import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '../icon';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';

/** An icon above a text, for an empty or closed state; the host gives the text already translated. */
@Component({
  selector: 'empty-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div [class]="boxClass()">
      <ion-icon [name]="icon()" aria-hidden="true" />
      <p>{{ text() }}</p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
    }
    .container {
      padding: 16px;
      text-align: center;
    }
    ion-icon {
      font-size: 64px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class EmptyView {
  readonly text = input<string | null | undefined>('');
  readonly icon = input('alert');
  /** Extra style classes of the box, given as the host's `class` attribute. */
  readonly class = input<string | null | undefined>('');

  protected readonly boxClass = computed(() => ('container ' + (this.class() ?? '')).trim());

  constructor() {
    addIcons({ alert });
  }
}
