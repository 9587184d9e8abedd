import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/page-chrome';

@Component({
  selector: 'page-homesecond',
  templateUrl: 'homesecond.html',
  imports: [...PAGE_CHROME],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomesecondPage {}
