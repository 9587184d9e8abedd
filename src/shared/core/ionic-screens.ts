import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { IONIC_CONFIG } from './ionic-config';

/**
 * The Ionic services of the screens past the login: the delegate that Ionic's Angular ion-nav
 * and overlays use to show Angular screens, and the modal and popover controllers. They come
 * with Ionic's Angular navigation code, which is fetched with the first of those screens.
 */
export function createScreenEnvironment(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector(
    [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate, ModalController, PopoverController],
    parent,
    'Ionic screens',
  );
}
