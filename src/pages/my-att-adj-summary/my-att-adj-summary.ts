import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/page-chrome';

@Component({
  selector: 'page-my-att-adj-summary',
  templateUrl: 'my-att-adj-summary.html',
  imports: [...PAGE_CHROME],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttAdjSummaryPage {}
