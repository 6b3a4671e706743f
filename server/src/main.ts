// Starts the server: settings, database, listen; closes cleanly on a signal.
// Anniversaries and "today" are reckoned in the families' time zone unless the operator says otherwise.
process.env.TZ ||= 'Asia/Shanghai';

import { buildApp } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildApp(config);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: config.port, host: config.host });
console.log(`Aurenne is running: open ${config.publicBaseUrl}/ in a phone-sized browser window`);
