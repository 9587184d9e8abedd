// npm run load: a bounded load test of the primary reference server on 127.0.0.1, one server
// process: a fixed number of requests of two list operations, then a fixed number of approvals
// (each of its own undecided requisition). Prints requests per second, p50/p99 latency and errors, and fails
// when the employee's list falls short of 5,000 requests per second with p99 under 20 ms and no errors.
import autocannon from 'autocannon';
import { fork, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
const LIST_REQUESTS = Number(process.env.LOAD_LIST_REQUESTS ?? 60_000);
const DECISIONS = Number(process.env.LOAD_DECISIONS ?? 5000);
const CONNECTIONS = 10;
const MAX_SECONDS = 30;

const built = spawnSync('npx', ['--no-install', 'tsc', '-p', 'server/tsconfig.json'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = fork(fileURLToPath(new URL('./load-server.mjs', import.meta.url)), {
  env: { ...process.env, LOAD_DECISIONS: String(DECISIONS) },
});
const ready = await new Promise((resolve, reject) => {
  server.once('message', resolve);
  server.once('exit', (code) => reject(new Error(`load server stopped (${code})`)));
});

function run(title, options) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: ready.url, connections: CONNECTIONS, duration: MAX_SECONDS, timeout: 5, ...options },
      (error, result) => (error ? reject(error) : resolve({ title, result })),
    );
    instance.on('error', reject);
  });
}

const post = (path, body) => ({ method: 'POST', path, headers: { 'content-type': 'application/json' }, body });

const myListBody = JSON.stringify([{ id: ready.employee.id }]);
const approverListBody = JSON.stringify([
  { login_id: ready.approver.id, project_id: String(ready.approver.project_id) },
]);
// Warm-up, not counted.
await run('warm-up', { amount: 5000, requests: [post('/api/my-requisition-list.php', myListBody)] });

const list = await run('list (my-requisition-list.php)', {
  amount: LIST_REQUESTS,
  requests: [post('/api/my-requisition-list.php', myListBody)],
});
// The approver's list joins more and is reported without a target.
const approverList = await run('list (all-requisition-list.php)', {
  amount: LIST_REQUESTS / 2,
  requests: [post('/api/all-requisition-list.php', approverListBody)],
});

server.send('stock');
const { ids } = await new Promise((resolve) => server.once('message', resolve));
let next = 0;
const decision = await run('decision (approve_requisition.php)', {
  amount: DECISIONS,
  requests: [
    {
      ...post('/api/approve_requisition.php', ''),
      setupRequest: (request) => ({
        ...request,
        body: JSON.stringify([
          {
            id: ids[next++ % ids.length],
            login_id: ready.approver.id,
            project_id: ready.approver.project_id,
            date: ready.date,
            mob: ready.mob,
          },
        ]),
      }),
    },
  ],
});
server.kill('SIGTERM');

const rows = [list, approverList, decision].map(({ title, result: r }) => {
  const seconds = (new Date(r.finish).getTime() - new Date(r.start).getTime()) / 1000;
  return {
    operation: title,
    requests: r.requests.total,
    seconds: Number(seconds.toFixed(2)),
    'req/s': Math.round(r.requests.total / seconds),
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    errors: r.errors + r.timeouts,
    'non-2xx': r.non2xx,
  };
});
console.table(rows);

const [l] = rows;
const problems = [];
if (l['req/s'] < 5000) problems.push(`list: ${l['req/s']} requests per second, below 5,000`);
if (l['p99 ms'] >= 20) problems.push(`list: p99 ${l['p99 ms']} ms, not under 20 ms`);
for (const r of rows)
  if (r.errors > 0 || r['non-2xx'] > 0) problems.push(`${r.operation}: ${r.errors} errors, ${r['non-2xx']} non-2xx`);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Targets met: list at least 5,000 requests per second, p99 under 20 ms, no errors.');
