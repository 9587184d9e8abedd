// The records the benches put in list replies: every line of a card filled.

/** Requisition number `i` of a long list. */
export const requisition = (i) => ({
  id: 10_000 + i,
  no_of_visitor: String((i % 10) + 1),
  name: `Visitor ${i}, Second Person ${i}`,
  designation: 'Procurement Manager',
  mob: `0171${String(1_000_000 + i).slice(1)}`,
  company: `Supplier Company ${i % 37} Limited`,
  purpose: `Quarterly review of delivery schedule number ${i} with the site team`,
  date: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:30:00`,
  lunch: i % 2,
  concern: 1,
  concern_name: 'Head Office',
  uname: 'Rahim Uddin',
  approval_status: i % 3 === 0 ? 1 : 0,
  checkin_status: i % 2,
  otp: i % 4 === 0 ? '' : String(100_000 + i),
  serial_no: i,
});
