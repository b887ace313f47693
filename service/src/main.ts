import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_EMAIL } from './modules/accounts/demo-members.ts';
import { listenProblem } from './start-problems.mjs';

async function main(): Promise<void> {
  // Whatever the service creates (database, uploads, folders) is for its own user only.
  process.umask(0o077);
  const config = loadConfig(process.env);
  const db = openDatabase(config);
  const app = await buildApp(config, db);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app
      .close()
      .catch((err: unknown) => app.log.error({ err: err instanceof Error ? err.message : String(err) }, 'close failed'))
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));

  try {
    // The framework's own "listening at 127.0.0.1" line would read as the address to open.
    await app.listen({ host: config.host, port: config.port, listenTextResolver: () => 'service listening' });
  } catch (err) {
    // A refusal of the system (port taken or reserved, an address not of this machine): one line.
    if (typeof (err as { code?: unknown }).code === 'string' && /^E[A-Z_]+$/.test((err as { code: string }).code)) {
      console.error(listenProblem(err, config.host, config.port));
      db.close();
      process.exit(1);
    }
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const shown = config.host === '127.0.0.1' || config.host === '0.0.0.0' || config.host === '::1' ? 'localhost' : config.host;
  console.log(`Kumora-Vexilo service: http://${shown}:${port}`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} with the DEMO_PASSWORD setting (default "Kumora-demo-2024")`);
  if (!app.hasRoute({ method: 'GET', url: '/*' })) console.log('The app is not built: only the API is served.');
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Configuration error: ${err.message}` : err);
  process.exit(1);
});
