// `npm run operator -- add NAME [--role admin|editor|moderator|finance]`, `reset NAME`, `disable NAME`,
// `enable NAME`: operator accounts for the console, on the database at DATA_DIR / DATABASE_URL.
import { main } from '../server/src/operators/cli.ts';

process.exitCode = await main(process.argv.slice(2));
