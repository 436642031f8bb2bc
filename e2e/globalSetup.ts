import { startDevServices } from '../devservices/server';
import { serveWeb } from '../scripts/serveWeb';

// The web build (E2E_WEB_DIR) was exported with its addresses pointing at the stand-in
// services on E2E_SERVICES_PORT; start both here for the whole suite.
export default async function globalSetup() {
  const servicesPort = Number(process.env.E2E_SERVICES_PORT);
  const webDir = process.env.E2E_WEB_DIR;
  if (!servicesPort || !webDir) {
    throw new Error('Run the browser suite through `npm test` or `npm run e2e`.');
  }
  const services = await startDevServices({ port: servicesPort });
  const web = await serveWeb(webDir, 0);
  process.env.E2E_APP_URL = `http://localhost:${web.port}/`;
  process.env.E2E_SERVICES_URL = services.origin;
  (globalThis as Record<string, unknown>).__e2eServers = [services, web];
}
