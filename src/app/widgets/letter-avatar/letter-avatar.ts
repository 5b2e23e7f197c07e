import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { AvatarPicture, letterAvatar, settingsFromAttributes } from './letter-avatar-drawing';

/**
 * A person's initials drawn as a picture. The text only ever reaches the page as attribute values
 * of an `img` (and, escaped, inside the SVG it points to), never as markup.
 */
@Component({
  selector: 'letter-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (picture(); as p) {
      <img
        [src]="p.src"
        [attr.title]="p.title || null"
        [attr.style]="p.style"
        [alt]="p.title"
        [width]="width()"
        [height]="height()"
      />
    }
  `,
  styles: `
    :host {
      display: inline-block;
      width: 50px;
      height: 50px;
      line-height: 0;
      overflow: hidden;
      border-radius: inherit;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: inherit;
    }
  `,
})
export class LetterAvatar implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly data = input<string | null | undefined>('');

  protected readonly picture = signal<AvatarPicture | null>(null);
  protected readonly width = signal(50);
  protected readonly height = signal(50);

  // Drawn once: a later change of `data` keeps the first picture (and its random colour).
  ngOnInit(): void {
    const settings = settingsFromAttributes(this.host);
    const text = this.data() || this.host.getAttribute('avatar-data') || '';
    this.width.set(settings.width);
    this.height.set(settings.height);
    this.picture.set(letterAvatar(text, settings));
  }
}
