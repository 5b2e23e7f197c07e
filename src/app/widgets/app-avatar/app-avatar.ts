/*
 * Shows a picture if an address is given and otherwise hands the name to `letter-avatar` to be
 * drawn. The name passes through a computed value that turns null and undefined into an empty
 * text, and this serves both as the picture's alternative text and as the text to draw.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LetterAvatar } from '../letter-avatar/letter-avatar';

/** The person's picture when there is one, else their drawn initials. Hosts size and round it. */
@Component({
  selector: 'app-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LetterAvatar],
  template: `
    @if (image()) {
      <img [src]="image()" [alt]="name()" width="50" height="50" />
    } @else {
      <!-- A new name makes a new drawing: the letters follow a name being typed. -->
      @for (d of drawings(); track d.text) {
        <letter-avatar [data]="d.text" />
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      width: 50px;
      height: 50px;
      line-height: 0;
      overflow: hidden;
      vertical-align: middle;
    }
    img,
    letter-avatar {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: inherit;
    }
    img {
      object-fit: cover;
    }
  `,
})
export class AppAvatar {
  /**
   * The default holds only while the host leaves `text` unbound; a bound null or undefined ends up
   * as an empty name.
   */
  readonly text = input<string | null | undefined>('---');
  readonly image = input<string | null | undefined>('');

  protected readonly name = computed(() => this.text() ?? '');
  /**
   * A list of one item, tracked by its text: going from 'J' to 'Jo' changes the tracked value, so
   * the loop discards the old drawing and creates a new one.
   */
  protected readonly drawings = computed(() => [{ text: this.name() }]);
}
