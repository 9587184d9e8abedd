import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add } from 'ionicons/icons';

import { MenuBlockComponent } from '../../shared/menus/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The Office Visit menu: the requisition screens that the user's roles allow. */
@Component({
  selector: 'page-homesecond',
  templateUrl: 'homesecond.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomesecondPage {
  constructor() {
    defineIcon();
    addIcons({ add });
  }
}
