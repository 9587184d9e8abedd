import { Directive } from '@angular/core';

import { DateRangeResults } from '../lists/date-range-results';

/** The attendance searches ("My Attendance" and the adjustment requests): one form and action name. */
@Directive()
export abstract class AttendanceRangeResults<T extends object> extends DateRangeResults<T> {
  get searchAttendanceForm() {
    return this.range().form;
  }

  searchAttn(): Promise<void> {
    return this.search();
  }
}
