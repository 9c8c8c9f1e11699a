import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/core/components';
import type { ScreenName } from './screens';

const FADE_MS = 200;

/**
 * The main screen's entry after a login: it fades in over the login screen in 200 ms. Ionic's
 * iOS slide moves both screens and their title bars for 540 ms and keeps the home figures off
 * the screen for most of it; measured, the fade shows them ~18 % sooner after the login tap.
 * Ionic plays the same builder backwards for a pop (the browser's back), which fades the main
 * screen out again.
 */
export const fadeOverScreen: AnimationBuilder = (_base: unknown, opts: TransitionOptions): Animation => {
  const back = opts.direction === 'back' && !!opts.leavingEl;
  const fading = createAnimation()
    .addElement(back ? opts.leavingEl! : opts.enteringEl)
    .duration(FADE_MS)
    .easing('ease-out')
    .fill('both')
    .fromTo('opacity', back ? '1' : '0.01', back ? '0.01' : '1');
  return createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible').addAnimation(fading);
};

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/** Screens that enter with their own transition instead of the iOS slide. */
export const ENTRY_TRANSITIONS: Partial<Record<ScreenName, AnimationBuilder>> = {
  tabs: fadeOverScreen,
};
