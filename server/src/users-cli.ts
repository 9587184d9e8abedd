// npm run users -- <command>: keeps the accounts of the primary server's database (DB_FILE).
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { dbFileFrom } from './config.js';
import { openDb, type Db } from './db.js';
import { askTerminal } from './terminal.js';
import { hashParamsFrom, type HashParams } from './passwords.js';
import { AccountError, ROLES, addAccount, listAccounts, setDisabled, setPassword, type RoleName } from './users.js';

export const USAGE = `Keeps the accounts of the primary server (the database DB_FILE names).

  npm run users -- list
  npm run users -- add <login> --name NAME --emp EMPLOYEE_NO [--roles ROLE,...]
                   [--email E] [--project ID] [--designation D] [--department D] [--mobile M]
  npm run users -- password <login>     a new password; ends the account's sessions
  npm run users -- disable <login>      refuses its logins and ends every token it holds
  npm run users -- enable <login>

The password is asked for (not shown while typed), or read as the first line of standard input
when that is not a terminal. It is never taken from the command line.

Roles:
${Object.entries(ROLES)
  .map(([role, what]) => `  ${role.padEnd(9)} ${what}`)
  .join('\n')}
`;

export interface UsersIo {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** The new password, or null when none can be read. */
  readonly password: () => Promise<string | null>;
}

class Usage extends Error {}

/** Runs one command on the database; gives back the exit status. */
export async function runUsers(argv: readonly string[], io: UsersIo, db: Db, params: HashParams): Promise<number> {
  try {
    if (argv.some((a) => /^(--password|-p)(=|$)/.test(a))) {
      throw new Usage('a password is never taken from the command line (it would stay in the shell history)');
    }
    const { values, positionals } = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        name: { type: 'string' },
        emp: { type: 'string' },
        roles: { type: 'string' },
        email: { type: 'string' },
        project: { type: 'string' },
        designation: { type: 'string' },
        department: { type: 'string' },
        mobile: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
    const [command, login, ...rest] = positionals;
    if (values.help || command === undefined) {
      io.out(USAGE);
      return values.help ? 0 : 2;
    }
    if (rest.length > 0) throw new Usage(`one login at a time (got ${[login, ...rest].join(' ')})`);
    if (command === 'list') {
      for (const a of listAccounts(db)) {
        const state = a.disabled ? 'disabled' : `${a.sessions} session${a.sessions === 1 ? '' : 's'}`;
        io.out(
          `${a.username.padEnd(16)} ${a.emp_id_no.padEnd(10)} ${a.name.padEnd(24)} ${state.padEnd(11)} ${a.roles.join(',')}\n`,
        );
      }
      return 0;
    }
    if (!login) throw new Usage(`${command} needs a login name`);
    switch (command) {
      case 'add': {
        if (!values.name || !values.emp) throw new Usage('add needs --name and --emp');
        const roles = (values.roles ?? '').split(',').filter((r) => r !== '');
        const unknown = roles.find((r) => !(r in ROLES));
        if (unknown) throw new Usage(`no role "${unknown}"; the roles are ${Object.keys(ROLES).join(', ')}`);
        if (values.project !== undefined && !/^[1-9][0-9]{0,11}$/.test(values.project)) {
          throw new Usage('--project takes the id of a project');
        }
        const password = await readPassword(io);
        await addAccount(
          db,
          {
            username: login,
            name: values.name,
            empIdNo: values.emp,
            email: values.email,
            projectId: values.project === undefined ? null : Number(values.project),
            designation: values.designation,
            department: values.department,
            mobile: values.mobile,
            roles: roles as RoleName[],
          },
          password,
          params,
        );
        io.out(`Added ${login}.\n`);
        return 0;
      }
      case 'password':
        await setPassword(db, login, await readPassword(io), params);
        io.out(`New password for ${login}; its sessions have ended.\n`);
        return 0;
      case 'disable':
      case 'enable':
        setDisabled(db, login, command === 'disable');
        io.out(command === 'disable' ? `Disabled ${login}; every token it held has ended.\n` : `Enabled ${login}.\n`);
        return 0;
      default:
        throw new Usage(`no command "${command}"`);
    }
  } catch (e) {
    if (
      e instanceof Usage ||
      e instanceof AccountError ||
      (e as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      io.err(`users: ${(e as Error).message}\n(npm run users -- --help)\n`);
      return e instanceof AccountError ? 1 : 2;
    }
    throw e;
  }
}

async function readPassword(io: UsersIo): Promise<string> {
  const password = await io.password();
  if (password === null) throw new Usage('no password given: type it when asked, or pipe it in on standard input');
  return password;
}

/** The password from the terminal (typed twice), or the first line of standard input. */
async function passwordFromStdin(): Promise<string | null> {
  if (process.stdin.isTTY) {
    const first = await askTerminal('New password: ', true);
    if (first === null) return null;
    const again = await askTerminal('The same again: ', true);
    if (again !== first) throw new Usage('the two passwords differ');
    return first;
  }
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  const line = text.split(/\r?\n/)[0];
  return line === '' ? null : line;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const db = openDb(dbFileFrom());
  const io: UsersIo = {
    out: (t) => process.stdout.write(t),
    err: (t) => process.stderr.write(t),
    password: passwordFromStdin,
  };
  const status = await runUsers(process.argv.slice(2), io, db, hashParamsFrom()).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  });
  db.close();
  process.exit(status);
}
