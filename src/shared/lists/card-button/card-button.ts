import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A card's decision button: a native button drawn like Ionic's small solid button (primary, or
 * `class="danger"` for a destructive action), with its hover and keyboard-focus overlays and
 * without the ripple. Plain, so that a long list of cards stays quick to build.
 */
@Component({
  selector: 'button[card-button]',
  template: '<ng-content />',
  styleUrl: 'card-button.scss',
  host: { type: 'button' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardButtonComponent {}
