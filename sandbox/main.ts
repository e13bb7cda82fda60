import { resolve } from 'node:path';
import { startServer } from './server';
import { SettingsError, settingsFromEnv, type SandboxSettings } from './settings';

const dev = process.argv.includes('--dev');
/**
 * Only an unset PORT gives 8787; text such as "80a" becomes NaN and fails the check below.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT ?? ''}`);
  process.exit(2);
}

const sandboxMode = process.env.SANDBOX_MODE !== '0';
let settings: SandboxSettings;
try {
  settings = settingsFromEnv(process.env, sandboxMode);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const server = await startServer({
  port,
  dev,
  dataDir: resolve(process.env.SANDBOX_DATA_DIR ?? '.data'),
  staticDir: dev ? undefined : 'dist',
  sandboxMode,
  settings,
});
console.log(`Vorlane client${dev ? ' (dev)' : ''} with sandbox at ${server.url}/`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
