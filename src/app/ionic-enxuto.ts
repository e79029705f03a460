import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

export type ConfiguracaoIonic = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * Ionic's start-up without its two overlay controllers. `provideIonicAngular` also registers
 * `ModalController` and `PopoverController`, whose constructors define ion-modal and
 * ion-popover, so both elements (about 70 kB) would load before the first screen; our modal
 * service loads its controller on first use instead, and no screen uses a popover controller.
 * Everything else is what Ionic's provider registers, and a unit test compares the two, so
 * check it again at every Ionic upgrade.
 */
export function provideIonicEnxuto(config: ConfiguracaoIonic = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, and the custom-elements build never hydrates.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
