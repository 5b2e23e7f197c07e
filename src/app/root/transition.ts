/*
 * Wraps Ionic's iOS page transition with a default duration and translated easing names, and
 * exposes it in a lookup by name.
 */
import type { Animation, TransitionOptions } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/core/components';

const EASINGS: Record<string, string> = { easeOutExpo: 'cubic-bezier(0.19, 1, 0.22, 1)' };

/** The iOS slide; 300 ms unless the caller gives its own duration. */
export function iosTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  // A duration of 0 also becomes 300, because || treats it as missing.
  return iosTransitionAnimation(navEl, {
    ...opts,
    duration: opts.duration || 300,
    easing: opts.easing ? (EASINGS[opts.easing] ?? opts.easing) : undefined,
  });
}

export const TRANSITIONS = { 'ios-transition': iosTransition } as const;
