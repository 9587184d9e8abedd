import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/page-chrome';

@Component({
  selector: 'page-head-leave-app-list',
  templateUrl: 'head-leave-app-list.html',
  imports: [...PAGE_CHROME],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadLeaveAppListPage {}
