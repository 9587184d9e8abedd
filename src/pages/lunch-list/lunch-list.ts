import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/page-chrome';

@Component({
  selector: 'page-lunch-list',
  templateUrl: 'lunch-list.html',
  imports: [...PAGE_CHROME],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LunchListPage {}
