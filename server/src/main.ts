// Starts the server: settings, database, listen; closes cleanly on a signal.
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
const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
console.log(`Aurenne is running: open http://${shown}:${config.port}/ in a phone-sized browser window`);
if (config.publicBaseUrl !== `http://localhost:${config.port}`) console.log(`Public address: ${config.publicBaseUrl}/`);
