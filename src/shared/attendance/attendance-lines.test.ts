import { describe, expect, it } from 'vitest';

import { attendanceDayLines, hrListLines, ownRequestLines } from './attendance-lines';

const labels = (lines: { label: string }[]) => lines.map((l) => l.label);

describe('attendance card lines', () => {
  it('leaves the attendance status out on the weekly holiday only', () => {
    const day = { att_date: '2024-05-03', in_time: '', out_time: '', day_status: 'WE', att_status: 'Holiday' };
    expect(labels(attendanceDayLines(day))).toEqual(['In Time', 'Out Time', 'Day Status', 'Date']);
    expect(attendanceDayLines({ ...day, day_status: 'A' }).map((l) => l.value)).toEqual([
      '',
      '',
      'A',
      'Holiday',
      '2024-05-03',
    ]);
  });

  it('shows the two decisions with their colours, and no line for other codes', () => {
    const request = { in_out_time: 930, head_approved_status: '1', hr_approved_status: 0 };
    expect(ownRequestLines(request).slice(5)).toEqual([
      { label: 'Head Approve Status:', value: 'Approved', emphasis: 'approved' },
      { label: 'HR Approve Status:', value: 'Not Approved', emphasis: 'rejected' },
    ]);
    expect(ownRequestLines(request)[0].value).toBe('930');
    expect(labels(ownRequestLines({ head_approved_status: '01', hr_approved_status: null }))).toEqual([
      'Time',
      'Request Type',
      'Reason',
      'Back to Office',
      'Adjustment Date',
    ]);
  });

  it('names the head decision "Cancel" on the HR list and drops a rejection', () => {
    const line = (code: unknown) =>
      hrListLines({ head_approved_status: code }).find((l) => l.label === 'Head Approve Status:');
    expect(line(0)).toEqual({ label: 'Head Approve Status:', value: 'Cancel', emphasis: 'rejected' });
    expect(line('1')?.value).toBe('Approved');
    expect(line(2)).toBeUndefined();
    expect(hrListLines({}).find((l) => l.label === 'Head Approve By:')?.emphasis).toBe('approved');
  });
});
