// Runs the stand-in services for development: `npx tsx devservices/main.ts [--port N]
// [--host H] [--size normal|large|N] [--public-origin URL] [--today YYYY-MM-DD]`.
import { listenFailureMessage } from '../scripts/ports.cjs';
import { parseIsoDay } from './dates';
import { startDevServices, type DevServicesOptions } from './server';

/**
 * The command line wins over the environment, which is read only when the flag is absent. The flag
 * and its value are separate arguments, as in `--port 9000`.
 */
function option(name: string, envName: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : process.env[envName];
}

/**
 * The `never` return type lets a call stand where a value is expected, as in `parseIsoDay(today)
 * ?? fail(...)`, without widening the result's type.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

async function main(): Promise<void> {
  const port = Number(option('port', 'DEVSERVICES_PORT') ?? 8090);
  // Text that is not a number becomes NaN and fails the integer test. Zero is allowed.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port must be 0-65535');
  const size = option('size', 'DEVSERVICES_SIZE');
  const today = option('today', 'DEVSERVICES_TODAY');
  const options: DevServicesOptions = {
    port,
    host: option('host', 'DEVSERVICES_HOST'),
    publicOrigin: option('public-origin', 'DEVSERVICES_PUBLIC_ORIGIN'),
  };
  if (size !== undefined) {
    const scale = Number(size);
    // Written as a negated `>=` so that NaN is refused too; `scale < 1` would let a word such as
    // `big` through.
    if (size !== 'normal' && size !== 'large' && !(scale >= 1))
      fail('--size must be normal, large or a number >= 1');
    options.size = size === 'normal' || size === 'large' ? size : scale;
  }
  if (today !== undefined) options.today = parseIsoDay(today) ?? fail('--today must be YYYY-MM-DD');

  // A failed start ends the process here, so `services` is always a running server below.
  const services = await startDevServices(options).catch((error: unknown) =>
    fail(
      listenFailureMessage(
        {
          name: 'the stand-in services',
          port,
          host: options.host ?? '127.0.0.1',
          portVariable: 'DEVSERVICES_PORT',
          hostVariable: 'DEVSERVICES_HOST',
          command: 'npm run services',
        },
        error,
      ),
    ),
  );
  console.log(`Lumivera stand-in services at ${services.origin} (port ${services.port})`);
  console.log(
    '  content /pb/..., /santo-json/, /json-santo-update/; media /media/; push /push/v1/;',
  );
  console.log('  site /site/; test control /__control/ (see devservices/README.md)');
  // The process exits only once the server has finished closing.
  const stop = () => {
    services.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => fail(`devservices failed to start: ${error.message}`));
