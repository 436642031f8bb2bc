// `npm start`: build the web app against the local stand-in services and serve both.
import { devEnv } from './devEnv.mjs';
import { ensureInstalled, run, webExportArgs } from './run.mjs';

const servicesPort = Number(process.env.DEVSERVICES_PORT) || 8090;
const env = {
  ...devEnv(`http://localhost:${servicesPort}`),
  DEVSERVICES_PORT: String(servicesPort),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

await ensureInstalled();
if ((await run('npx', webExportArgs('dist'), { env })) !== 0) process.exit(1);
// Ctrl-C reaches the server too (same process group); it closes everything and exits.
process.exitCode = await run('npx', ['tsx', 'scripts/serve.ts'], { env });
