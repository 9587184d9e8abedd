import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent } from '../../shared/menus/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The HR & Admin menu: the leave and the attendance menus. */
@Component({
  selector: 'page-hr-menus-list',
  templateUrl: 'hr-menus-list.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrMenusListPage {}
