import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * `<ion-icon>` on the framework's own icon element, which its search bar and back button already bring. The
 * icon package's wrapper would ship a second copy of the element with a runtime of its own (about 20 kB).
 * Both read the same icon registry, so `addIcons` works unchanged. The element is defined once, with this module.
 */
@Directive({ selector: 'ion-icon' })
export class IonIcon {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }

  @Input() set flipRtl(value: boolean | undefined) {
    this.el.flipRtl = value;
  }
}
