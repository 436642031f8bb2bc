import { startDevServices } from '../devservices/server';
import { serveWeb } from './serveWeb';

async function main() {
  const services = await startDevServices({ port: Number(process.env.DEVSERVICES_PORT) || 8090 });
  const web = await serveWeb('dist', Number(process.env.PORT) || 8080, '0.0.0.0');
  console.log(`Stand-in services at ${services.origin}`);
  console.log(`Lumivera is served at http://localhost:${web.port}/  (Ctrl-C stops)`);
  const stop = async () => {
    await Promise.all([web.close(), services.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
