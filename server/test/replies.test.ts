// Fastify writes every reply through its route's reply schema (fast-json-stringify), which
// leaves out members the schema does not name and converts values to the named type. These
// tests hold every route to a complete reply schema that gives records back exactly as stored.
import fastJsonStringify from 'fast-json-stringify';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { today } from '../src/dates.js';
import { loginRecord, post, useServers } from './helpers.js';
import { collectRoutes, type Schema } from './route-schemas.js';

const routes = await collectRoutes();
const api = routes.filter((r) => r.url.startsWith('/api/') || r.url.startsWith('/dev_hrm/'));

/** Members that no schema names, of every JSON kind, nested too. */
const EXTRA = { extra_text: 'kept', extra_number: 7, extra_null: null, extra_nested: { list: [1, 'two', null] } };

type AnySchema = Schema & { anyOf?: AnySchema[] };

/**
 * A value of the schema, members in the schema's order; every object that its schema does not
 * close (`additionalProperties: false`) is a record and gets the extra members last.
 */
function sampleOf(s: AnySchema, nulls: boolean): unknown {
  if (s.anyOf) return sampleOf(s.anyOf.find((o) => (o.type === 'null') === nulls) ?? s.anyOf[0], nulls);
  if (s.enum) return s.enum[s.enum.length - 1];
  const type = Array.isArray(s.type) ? s.type[0] : s.type;
  switch (type) {
    case 'string':
      return 'a text';
    case 'integer':
      return 41;
    case 'null':
      return null;
    case 'array':
      return [sampleOf(s.items!, nulls), sampleOf(s.items!, !nulls)];
    case 'object': {
      const members = Object.entries(s.properties ?? {}).map(([k, v]) => [k, sampleOf(v, nulls)]);
      return { ...Object.fromEntries(members), ...(s.additionalProperties === false ? {} : EXTRA) };
    }
    default:
      throw new Error(`no sample for ${JSON.stringify(s)}`);
  }
}

describe('reply schemas', () => {
  it.each(api.map((r) => [r.url, r] as const))('%s declares its reply for 200, 4xx and 5xx', (_url, route) => {
    expect(Object.keys(route.response ?? {}).sort()).toEqual(['200', '4xx', '5xx']);
  });

  it.each(api.flatMap((r) => [true, false].map((nulls) => [r.url, nulls, r] as const)))(
    '%s (nulls where allowed: %s): the reply is written exactly as the handler gives it, extra members kept',
    (_url, nulls, route) => {
      const schema = route.response!['200'];
      const value = sampleOf(schema, nulls);
      expect(fastJsonStringify(schema as object)(value)).toBe(JSON.stringify(value));
    },
  );

  it.each(api.map((r) => [r.url, r] as const))('%s: the error reply keeps its text', (url, route) => {
    const member = url.endsWith('/login.php') ? 'error' : 'errors';
    for (const status of ['4xx', '5xx']) {
      expect(fastJsonStringify(route.response![status] as object)({ [member]: 'Refused' })).toBe(
        JSON.stringify({ [member]: 'Refused' }),
      );
    }
  });
});

describe('replies of the running servers', () => {
  const s = useServers();
  afterEach(() => vi.restoreAllMocks());

  // Each list operation, with its repository's rows replaced by records that carry extra members.
  const project = (u: U) => [{ login_id: u.id, project_id: u.project_id }];
  const ownDays = (u: U) => ({
    name: u.name,
    emp_id_no: u.emp_id_no,
    start_date: '2000-01-01',
    end_date: '2100-01-01',
    created_by: u.id,
  });
  const lists = [
    { url: '/api/project-list.php', user: 'employee', body: null, rows: 'office.projects' },
    { url: '/api/lunch-item-list.php', user: 'employee', body: null, rows: 'office.lunchItems' },
    { url: '/api/hrm-leave-type-list.php', user: 'employee', body: null, rows: 'leave.leaveTypes' },
    { url: '/api/my-requisition-list.php', user: 'employee', body: (u: U) => [{ id: u.id }], rows: 'office.raisedBy' },
    { url: '/api/all-requisition-list.php', user: 'approver', body: project, rows: 'office.ofProject' },
    { url: '/api/check-in-list.php', user: 'desk', body: project, rows: 'office.approvedOnDay' },
    { url: '/api/todays-lunch-list.php', user: 'desk', body: project, rows: 'office.lunchOnDay' },
    {
      url: '/api/head_leaves_approval_list.php',
      user: 'head',
      body: (u: U) => [{ emp_id_no: u.emp_id_no, id: u.id }],
      rows: 'leave.headList',
    },
    {
      url: '/api/hr_leaves_approval_list.php',
      user: 'hr',
      body: (u: U) => [{ emp_id_no: u.emp_id_no }],
      rows: 'leave.hrList',
    },
    {
      url: '/api/my_leaves.php',
      user: 'employee',
      body: ownDays,
      rows: 'leave.myLeaves',
    },
    {
      url: '/api/search-employee-attendance.php',
      user: 'employee',
      body: ownDays,
      rows: 'attendance.daysOf',
    },
  ] as const;
  type U = Record<string, unknown>;

  // (The attendance requests are listed through the route's own mapping of each row.)
  /** Replaces the rows the route lists (or only watches them, with `rows` undefined); their spy. */
  function listedRows(list: (typeof lists)[number], rows?: unknown[]) {
    const [area, name] = list.rows.split('.') as ['office' | 'leave' | 'attendance', string];
    const repository = s.primary[area] as unknown as Record<string, unknown>;
    const target = repository[name];
    // Statements are watched on their `all`, repository methods as they are.
    const spy =
      typeof target === 'function'
        ? vi.spyOn(repository, name as never)
        : vi.spyOn(target as { all: () => unknown[] }, 'all');
    if (rows) spy.mockReturnValue(rows as never);
    return spy as unknown as { mock: { results: { value: unknown }[] } };
  }

  async function ask(list: (typeof lists)[number]) {
    const user = await loginRecord(s.primary, list.user);
    const res = list.body
      ? await s.primary.inject({ method: 'POST', url: list.url, payload: list.body(user) as object })
      : await s.primary.inject({ method: 'GET', url: list.url });
    expect(res.statusCode).toBe(200);
    return res.body;
  }

  it.each(lists)('$url gives records with extra members back with every member', async (list) => {
    const route = api.find((r) => r.url === list.url)!;
    const records = sampleOf(route.response!['200'], false) as unknown[];
    listedRows(list, records);
    expect(await ask(list)).toBe(JSON.stringify(records));
  });

  it.each(lists)('$url gives the stored rows back as the database gives them, nulls too', async (list) => {
    const spy = listedRows(list);
    const body = await ask(list);
    expect(spy.mock.results).toHaveLength(1);
    expect(body).toBe(JSON.stringify(spy.mock.results[0].value));
  });

  it('the login reply gives the user record with every member, in order', async () => {
    const res = await s.primary.inject({
      method: 'POST',
      url: '/api/login.php',
      payload: { username: 'desk', password: 'test-password' },
    });
    const reply = res.json() as { data: Record<string, unknown> };
    expect(res.body).toBe(JSON.stringify({ status: 'success', data: reply.data }));
    expect(Object.keys(reply.data)).toEqual([
      'id',
      'name',
      'email',
      'emp_id_no',
      'project_id',
      'designation',
      'department',
      'mobile',
      'approver',
      'admin',
      'permission',
      'erp_adjustment',
      'user_type',
    ]);
  });

  it('serving requests prepares no statement: every one was prepared when the server started', async () => {
    const prepare = vi.spyOn(s.db, 'prepare');
    const desk = await loginRecord(s.primary, 'desk');
    const employee = await loginRecord(s.primary, 'employee');
    const created = await post(s.primary, '/api/create-requisition.php', {
      concern: desk.project_id,
      date: `${today()}T10:00:00`,
      purpose: 'Audit',
      no_of_visitor: '1',
      emp_name: employee.name,
      name: 'Visitor',
      mob: '0171',
      detail: '',
      designation: 'Auditor',
      company: 'Acme',
      lunch: '1',
      lunch_item: '',
      lunch_item_detail: '',
      requisition_by: employee.id,
      approverDetailsData: employee,
    });
    expect(created.status).toBe(200);
    const ids = [{ login_id: desk.id, project_id: desk.project_id }];
    for (const url of ['/api/check-in-list.php', '/api/todays-lunch-list.php']) {
      expect((await post(s.primary, url, ids)).status).toBe(200);
    }
    for (const url of ['/api/project-list.php', '/api/lunch-item-list.php', '/api/hrm-leave-type-list.php']) {
      expect((await s.primary.inject({ method: 'GET', url })).statusCode).toBe(200);
    }
    expect(prepare).not.toHaveBeenCalled();
  });
});
