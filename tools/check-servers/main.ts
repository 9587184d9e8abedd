// npm run check-servers: checks a company's two servers against what the app sends and reads.
import { parseArgs } from 'node:util';

import { isoDay } from '../../src/shared/core/pickers/picker-values';
import { readOnlyChecks, type CheckOptions, type Row } from './checks';
import { writeRoad } from './write-road';
import { askTerminal } from '../../server/src/terminal';

/**
 * The defaults and exit statuses in this text are written by hand: 30 days, 10000 ms and the
 * statuses 0, 1 and 2 repeat what main does, so a change there needs one here too.
 */
export const HELP = `Checks the company's primary and HRM/ERP servers against what the app sends and reads.

  npm run check-servers -- [options]

Settings (environment or option):
  API_URL      --api URL      base URL of the primary server, ending with "/" (as for build:deploy)
  API2_URL     --api2 URL     base URL of the HRM/ERP server, ending with "/"
  CHECK_USER   --user NAME    the test account
  CHECK_PASSWORD              its password; without it the password is asked for (not shown
                              while typed). It is never taken from the command line.
  CHECK_ORIGIN --origin URL   the origin of the web app, if it is served (repeatable; the
                              setting takes a comma-separated list); the phone apps' origins
                              capacitor://localhost, http://localhost and https://localhost
                              are always checked
               --from DAY --to DAY   date range of the leave and attendance lists
                              (YYYY-MM-DD; the last 30 days by default)
               --timeout MS   time allowed for each request (10000)
               --json         the results as JSON on standard output (run it with npm run -s)
               --write        FOR A STAGING SERVER ONLY: also runs the whole road once (raise a
                              requisition, approve it, check in and out, apply for leave and an
                              attendance adjustment, decide them as the roles allow), which
                              writes records on both servers; asks to confirm unless --yes
               --decider NAME a second account that makes the head's and HR's decisions on the
                              road (nobody decides their own); password CHECK_DECIDER_PASSWORD
                              or asked for
               --yes          no confirmation for --write

When the login reply carries tokens (servers that sign sessions), each server is also checked
to refuse a request without a token and one with the other server's token (401) and one naming
another user (403; at the HRM/ERP server with --write only, since a server that took that entry
would book it); at the end the run's session is ended with logout.php and its tokens must be
refused. The CORS checks ask about every operation of each server, for every origin.

Without --write only operations that change nothing are sent. The exit status is 0 when every
check holds (warnings included), 1 when a check failed, 2 when the settings are wrong.
`;

/**
 * What main needs from its surroundings, handed in so that it can run without the real process or
 * a terminal. Results and help go to `out`; progress and error messages go to `err`, which keeps
 * `out` fit for piping.
 */
export interface Io {
  readonly env: NodeJS.ProcessEnv;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** Asks for a text; `hidden` keeps it off the screen. Null when no terminal can be asked. */
  readonly ask: (question: string, hidden: boolean) => Promise<string | null>;
  /** Whether the progress line may be redrawn in place. */
  readonly interactive: boolean;
}

/**
 * Marks a wrong or absent setting. The catch in main turns it into a short message and status 2,
 * while errors of other kinds are thrown on.
 */
class Usage extends Error {}

/**
 * Gives back the text as it was typed, not the parsed URL, which serves the checks only. An empty
 * text counts as not set.
 */
function baseUrl(value: string | undefined, name: string): string {
  if (!value) throw new Usage(`${name} is not set`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Usage(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Usage(`${name} must be an http(s) URL`);
  // The slash is looked for in the typed text because a parsed URL gets the path "/" even when
  // none was typed. Without it, a base ending in "/api" and a path "login" would join to
  // "/apilogin". The query test is still needed, since "?q=/" ends with a slash as well.
  if (!value.endsWith('/') || url.search || url.hash) {
    throw new Usage(`${name} must end with "/" and have no query: the app appends each operation's path to it`);
  }
  return value;
}

/**
 * An empty variable counts as unset and leads to the question. Only null, meaning that nobody
 * could be asked, is an error here; an empty typed answer is passed on.
 */
async function password(io: Io, setting: string, who: string): Promise<string> {
  const given = io.env[setting];
  if (given !== undefined && given !== '') return given;
  const typed = await io.ask(`Password of ${who}: `, true);
  if (typed === null) throw new Usage(`set ${setting}, or run in a terminal to be asked for the password`);
  return typed;
}

/** The table: one line per check, in the order run; the reason column as long as it needs. */
export function table(rows: readonly Row[]): string {
  const head = { check: 'operation', result: 'result', reason: 'reason' };
  // The heading takes part in the widths, so a column is never narrower than its title and
  // Math.max has a value even without rows. With "login" as the only check, the first column is 9
  // wide, the length of "operation".
  const all = [head, ...rows];
  const w1 = Math.max(...all.map((r) => r.check.length));
  const w2 = Math.max(...all.map((r) => r.result.length));
  const line = (r: { check: string; result: string; reason: string }) =>
    `${r.check.padEnd(w1)}  ${r.result.padEnd(w2)}  ${r.reason}`.trimEnd();
  return [line(head), `${'-'.repeat(w1)}  ${'-'.repeat(w2)}  ------`, ...rows.map(line)].join('\n');
}

export function summary(rows: readonly Row[]): Record<Row['result'], number> {
  // Starting each result at 0 makes the ones that never occur show as 0 in the totals and the
  // JSON.
  const count = { ok: 0, warning: 0, fault: 0, skipped: 0 };
  for (const r of rows) count[r.result]++;
  return count;
}

/** Runs the command; gives back the exit status. */
export async function main(argv: readonly string[], io: Io): Promise<number> {
  try {
    // This has to come before parseArgs, which would refuse these as unknown options without
    // telling the user how to give the password.
    if (argv.some((a) => a === '--password' || a.startsWith('--password=') || a === '-p')) {
      throw new Usage(
        'a password is never taken from the command line (it would stay in the shell history): set CHECK_PASSWORD or type it when asked',
      );
    }
    const { values } = parseArgs({
      args: [...argv],
      options: {
        api: { type: 'string' },
        api2: { type: 'string' },
        user: { type: 'string' },
        origin: { type: 'string', multiple: true },
        from: { type: 'string' },
        to: { type: 'string' },
        timeout: { type: 'string' },
        json: { type: 'boolean' },
        write: { type: 'boolean' },
        decider: { type: 'string' },
        yes: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
    if (values.help) {
      io.out(HELP);
      return 0;
    }
    // An option wins over the environment. Since ?? replaces only a missing value, an option given
    // as an empty text does not fall back to the variable but is refused as not set.
    const api = baseUrl(values.api ?? io.env.API_URL, 'API_URL (--api)');
    const api2 = baseUrl(values.api2 ?? io.env.API2_URL, 'API2_URL (--api2)');
    const username = values.user ?? io.env.CHECK_USER;
    if (!username) throw new Usage('CHECK_USER (--user) is not set');
    const isDay = (d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d);
    const from = values.from ?? isoDay(new Date(Date.now() - 30 * 86_400_000));
    const to = values.to ?? isoDay(new Date());
    if (!isDay(from) || !isDay(to)) throw new Usage('--from and --to take a day as YYYY-MM-DD');
    // Number turns "abc" into NaN and an empty text into 0; the next line refuses both, as well as
    // "Infinity".
    const timeoutMs = Number(values.timeout ?? 10_000);
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) throw new Usage('--timeout takes milliseconds');
    // Here the option and the variable add up instead of one replacing the other. Splitting an
    // unset variable gives one empty text, which the filter drops, as it does the gap in "a, ,b".
    const webOrigins = [...(values.origin ?? []), ...(io.env.CHECK_ORIGIN ?? '').split(',')]
      .map((o) => o.trim())
      .filter((o) => o !== '');
    for (const origin of webOrigins) {
      // A port passes, but a path or even a closing slash does not: the Origin header that a
      // browser sends has neither.
      if (!/^https?:\/\/[^/]+$/.test(origin)) throw new Usage(`an origin is scheme and host only: ${origin}`);
    }

    // Asked before any password and before the first request, so declining leaves both servers
    // untouched. Only "yes" goes on, with blanks around it allowed; "y" or "YES" ends the run with
    // status 2.
    if (values.write && !values.yes) {
      const answer = await io.ask(
        `--write creates requisitions, leave and attendance records on ${api} and ${api2}.\n` +
          'Run it against a staging server only. Type "yes" to go on: ',
        false,
      );
      if (answer === null) throw new Usage('--write needs a confirmation: run in a terminal, or add --yes');
      if (answer.trim() !== 'yes') {
        io.err('Nothing was sent.\n');
        return 2;
      }
    }
    // Passwords come after the other settings have been checked, so a mistyped option fails before
    // anyone has to type one.
    const secret = await password(io, 'CHECK_PASSWORD', username);
    const decider = values.decider
      ? { username: values.decider, password: await password(io, 'CHECK_DECIDER_PASSWORD', values.decider) }
      : undefined;

    let drawn = false;
    const progress = (step: number, steps: number, name: string) => {
      // With --json and no terminal, progress is dropped altogether. In a terminal it is still
      // drawn, which does no harm to the JSON because it goes to `err`.
      if (values.json && !io.interactive) return;
      const text = `checking ${step}/${steps}: ${name}`;
      if (io.interactive) {
        // Goes back to the start of the line and erases it whole, so a shorter name leaves no
        // remains of a longer one. `drawn` notes that a last line must be wiped before the
        // results.
        io.err(`\r\x1b[2K${text}`);
        drawn = true;
      } else {
        io.err(`${text}\n`);
      }
    };
    const options: CheckOptions = { api, api2, username, password: secret, webOrigins, from, to, timeoutMs, progress };
    const rows = await readOnlyChecks(options);
    // The road runs after the read-only checks and its rows join theirs, so the table, the totals
    // and the exit status cover both. Without --decider, `decider` is undefined.
    if (values.write) rows.push(...(await writeRoad({ ...options, decider })));
    if (drawn) io.err('\r\x1b[2K');

    const count = summary(rows);
    // Only faults fail the run; warnings and skipped checks leave the status at 0.
    const passed = count.fault === 0;
    if (values.json) {
      io.out(`${JSON.stringify({ passed, api, api2, user: username, summary: count, rows }, null, 2)}\n`);
    } else {
      io.out(`${table(rows)}\n\n`);
      io.out(
        `${count.ok} ok, ${count.warning} warnings, ${count.fault} faults, ${count.skipped} skipped: ` +
          `${passed ? 'every check holds' : 'the app will not work as it should against these servers'}\n`,
      );
    }
    return passed ? 0 : 1;
  } catch (e) {
    // parseArgs marks its own errors with codes that begin this way, for example for an unknown
    // option, so they are reported like any other wrong setting. Anything else goes on to the
    // caller.
    if (e instanceof Usage || (e as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err(`check-servers: ${(e as Error).message}\n(npm run check-servers -- --help)\n`);
      return 2;
    }
    throw e;
  }
}

// Runs the command only when this module is started directly, so importing it, say for `main` or
// `table`, sends nothing. The typeof test comes first because naming `require` where it does not
// exist, as in an ES module, would throw.
if (typeof require !== 'undefined' && require.main === module) {
  main(process.argv.slice(2), {
    env: process.env,
    out: (t) => process.stdout.write(t),
    // Whether to redraw is judged by standard error, where progress is written, so sending the
    // results to a file keeps the live line.
    err: (t) => process.stderr.write(t),
    ask: askTerminal,
    interactive: Boolean(process.stderr.isTTY),
  }).then(
    (status) => process.exit(status),
    (e: unknown) => {
      // An unexpected error ends with status 1, the same as a failed check; the printed error
      // tells them apart.
      console.error(e);
      process.exit(1);
    },
  );
}
