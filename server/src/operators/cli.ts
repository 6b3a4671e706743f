// `npm run operator -- add|reset|disable|enable NAME`: operator accounts from the command line, on the
// database the server uses (DATA_DIR / DATABASE_URL), brought to the current schema first.
import { parseArgs } from 'node:util';
import { clock } from '../clock.js';
import { databaseSettings } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { underSchemaLock } from '../database-startup.js';
import { operatorByName } from './repository.js';
import { OPERATOR_ROLES } from './roles.js';
import { generatePassword } from './generated-password.js';
import { readHidden } from './prompt.js';
import { addOperator, checkRole, disableOperator, enableOperator, MIN_PASSWORD_LENGTH, normaliseName, OperatorRefusal, refusals, resetOperatorPassword } from './service.js';

/**
 * Runs one operator command from arguments to exit code. The name, role and argument shape are
 * checked first, then the database is opened and migrated under the schema lock, and only then
 * does the command act through the operator service. Refusals travel as exceptions: main turns
 * them into a stderr line and an exit code, while run writes its results through the out callback.
 * Disable and enable finish early; add and reset go on to choose a password.
 */
const USAGE = `用法 / usage:
  npm run operator -- add NAME [--role ${OPERATOR_ROLES.join('|')}] [--generate]
  npm run operator -- reset NAME [--generate]
  npm run operator -- disable NAME
  npm run operator -- enable NAME`;

/**
 * Carries its exit code with it, so the place that throws decides between 1 and 2 and main only
 * passes it on.
 */
class CliFailure extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }
}

const usageError = (why: string) => new CliFailure(`${why}\n${USAGE}`, 2);

/** Typed twice on a terminal; generated otherwise, or when asked. */
async function choosePassword(generate: boolean): Promise<{ password: string; generated: boolean }> {
  // Without a terminal there is no raw mode for readHidden to switch on, so a piped or scripted
  // run gets a generated password even without --generate.
  if (generate || !process.stdin.isTTY) return { password: generatePassword(), generated: true };
  const first = await readHidden(`密码 / password (至少 / at least ${MIN_PASSWORD_LENGTH}): `);
  // Null means cancelled, which is different from an empty line; that comes back as a string.
  if (first === null) throw new CliFailure('已取消 / cancelled', 1);
  const again = await readHidden('再输入一次 / again: ');
  if (again === null) throw new CliFailure('已取消 / cancelled', 1);
  // Only equality is checked here. The length rule is applied by addOperator and
  // resetOperatorPassword, so a short password is refused after both entries.
  if (first !== again) throw new CliFailure('两次输入的密码不一致 / the passwords do not match', 1);
  return { password: first, generated: false };
}

function parse(argv: string[]) {
  try {
    // parseArgs is strict by default and throws on an unknown option or a --role without a value;
    // the catch turns that into a usage error with exit code 2.
    return parseArgs({ args: argv, allowPositionals: true, options: { role: { type: 'string' }, generate: { type: 'boolean' } } });
  } catch (err) {
    throw usageError(err instanceof Error ? err.message : String(err));
  }
}

async function run(argv: string[], out: (line: string) => void): Promise<void> {
  const { positionals, values } = parse(argv);
  const [command, rawName, ...rest] = positionals;
  // Exactly two positionals are accepted: "add alice" passes, "add" alone or "add alice bob" does
  // not.
  if (!command || !rawName || rest.length > 0) throw usageError('缺少或多余的参数 / missing or extra arguments');
  if (!['add', 'reset', 'disable', 'enable'].includes(command)) throw usageError(`未知命令 / unknown command: ${command}`);
  if (values.role !== undefined && command !== 'add') throw usageError('--role 只用于 add / --role goes with add only');
  // Refused before a password is asked for or the database opened.
  const name = normaliseName(rawName);
  // Worked out for each command, but only add uses it; an add without --role makes an admin.
  const role = checkRole(values.role ?? 'admin');

  const { dataDir, databaseUrl } = databaseSettings();
  const db = openDatabase(dataDir, databaseUrl);
  try {
    // Must come before any operator query, since the tables may not exist yet on a new database.
    await underSchemaLock(db, (locked) => migrate(locked, migrations));
    // One moment serves the whole command, so the stored times are from before the password was
    // typed.
    const ctx = { db, now: clock.now() };
    if (command === 'disable') {
      await disableOperator(ctx, name);
      out(`已停用操作员 / disabled operator: ${name}`);
      return;
    }
    if (command === 'enable') {
      await enableOperator(ctx, name);
      out(`已启用操作员 / enabled operator: ${name}`);
      return;
    }
    // Asked before the password is typed, so a wrong name costs no typing; the service checks again.
    const known = (await operatorByName(db, name)) !== undefined;
    // Add needs the name free and reset needs it taken, so the same lookup is read in opposite
    // ways.
    if (command === 'add' && known) throw refusals.nameTaken();
    if (command === 'reset' && !known) throw refusals.noSuchOperator();
    const { password, generated } = await choosePassword(values.generate ?? false);
    if (command === 'add') {
      await addOperator(ctx, { name, password, role });
      out(`已创建操作员 / created operator: ${name} (${role})`);
    } else {
      await resetOperatorPassword(ctx, name, password);
      out(`已重设密码，动态验证码已解除 / password reset, authenticator removed: ${name}`);
    }
    out('登录后台 /admin/ 后请在「安全设置」中启用动态验证码 / sign in at /admin/ and enrol an authenticator under 安全设置');
    // The only place it is ever shown.
    if (generated) out(`密码（只显示这一次）/ password (shown once): ${password}`);
  } finally {
    // Runs after the early returns and after a throw too, so the connection is closed on each path
    // out.
    await db.destroy();
  }
}

/** Runs one command; answers the exit code (0 done, 1 refused, 2 wrong usage). */
export async function main(argv: string[]): Promise<number> {
  try {
    await run(argv, (line) => process.stdout.write(`${line}\n`));
    return 0;
  } catch (err) {
    // These messages are held in two languages as separate fields, so they are joined here; a
    // CliFailure message already contains both, and the usage text where it applies.
    if (err instanceof OperatorRefusal) {
      process.stderr.write(`${err.message} / ${err.english}\n`);
      return 1;
    }
    if (err instanceof CliFailure) {
      process.stderr.write(`${err.message}\n`);
      return err.exitCode;
    }
    // Not the stack: a connection error's text may carry the database URL.
    process.stderr.write(`失败 / failed: ${err instanceof Error ? err.name : 'error'}${err instanceof Error && 'code' in err ? ` (${String(err.code)})` : ''}\n`);
    // Shares code 1 with refusals, so a script can tell them apart only by the stderr text.
    return 1;
  }
}
