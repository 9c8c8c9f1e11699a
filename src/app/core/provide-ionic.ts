import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, createGesture, initialize } from '@ionic/core/components';

/**
 * Gesture code the root outlet imports as it starts (for its swipe-back gesture). Named here, it
 * comes with the first bundle; imported on demand it was one more round of fetches before the
 * first screen.
 */
export const START_UP_GESTURE = createGesture;

/**
 * Ionic's Angular set-up without the modal and popover controllers, which its own provider
 * creates eagerly and which would put the modal and popover code into the first bundle.
 * `Overlays` creates the controllers on first use instead.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; with custom elements there is no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
