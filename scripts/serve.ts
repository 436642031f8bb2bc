// The serving half of `npm start`: the stand-in services and the web build given as argument,
// on the addresses `scripts/start.mjs` checked (loopback unless WEB_HOST / DEVSERVICES_HOST say
// otherwise).
import { startDevServices, type DevServices } from '../devservices/server';
import { isLoopback, listenFailureMessage, reachableOrigin, startListeners } from './ports.cjs';
import { serveWeb, type WebServer } from './serveWeb';

async function main() {
  const started = performance.now();
  const directory = process.argv[2];
  if (!directory) throw new Error('usage: serve.ts <web build folder>');
  const { web, services } = startListeners(process.env);
  const opened: (DevServices | WebServer)[] = [];
  let stopped: Promise<never> | undefined;
  const stop = (code: number): Promise<never> => {
    stopped ??= new Promise<never>(() => {
      // A browser may hold a download open: the process ends all the same, and with it the
      // connection.
      setTimeout(() => process.exit(code), 1000);
      void Promise.allSettled(opened.map((server) => server.close())).then(() =>
        process.exit(code),
      );
    });
    return stopped;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  // `scripts/start.mjs` owns the build folder: once it has ended, however, so do the servers.
  process.on('disconnect', () => stop(0));
  process.channel?.unref();

  const listening = async <T extends DevServices | WebServer>(
    target: typeof web,
    open: () => Promise<T>,
  ): Promise<T> => {
    try {
      const server = await open();
      opened.push(server);
      return server;
    } catch (error) {
      console.error(listenFailureMessage(target, error));
      return stop(1);
    }
  };
  const standIns = await listening(services, () =>
    startDevServices({
      port: services.port,
      host: services.host,
      publicOrigin: process.env.DEVSERVICES_PUBLIC_ORIGIN,
    }),
  );
  await listening(web, () => serveWeb(directory, web.port, web.host));

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`✓ servers listening (${seconds} s)`);
  for (const target of [web, services]) {
    if (!isLoopback(target.host)) {
      console.log(
        `  ${target.hostVariable}=${target.host}: other machines can reach ${target.name}, development credentials included`,
      );
    }
  }
  console.log(`Stand-in services at ${standIns.origin}`);
  console.log(`Lumivera is served at ${reachableOrigin(web.host, web.port)}/  (Ctrl-C stops)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
