import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The title bar's back control: Ionic's ion-back-button element, which pops the stack it stands
 * in. Ionic's Angular wrapper of it would bring the Angular router.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  readonly defaultHref = input<string>();

  constructor() {
    defineCustomElement();
    const host = inject<ElementRef<{ defaultHref?: string }>>(ElementRef).nativeElement;
    effect(() => {
      host.defaultHref = this.defaultHref();
    });
  }
}

/** What every pushed screen needs: a title bar with its back control, and the content area. */
export const PAGE_CHROME = [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent] as const;
