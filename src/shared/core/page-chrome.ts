import { ChangeDetectionStrategy, Component, Directive, ElementRef, effect, inject, input } from '@angular/core';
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

/**
 * A screen's title is shown whole: where it does not fit on one line it wraps to a second
 * rather than ending in "…". Ionic's title wraps only in its small size; the global styles give
 * that size the title bar's usual type.
 */
@Directive({ selector: 'ion-title', host: { size: 'small' } })
export class WrappingTitle {}

/**
 * The title bar of a pushed screen: its back control and, as its content, the title. The
 * element takes no box, so the bar stands in the screen as if it were placed there directly.
 */
@Component({
  selector: 'page-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title><ng-content /></ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, WrappingTitle],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {}

/** What every pushed screen needs: a title bar with its back control, and the content area. */
export const PAGE_CHROME = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonTitle,
  WrappingTitle,
  IonContent,
  PageHeaderComponent,
] as const;
