// `npm start`: exports the web app, serves it on http://localhost:8780 (or
// PORT) and, when present, runs the stand-in data service on port 8790 (or
// DATA_PORT) with the app pointed at it. Ctrl-C stops both.
//
// EXPO_PUBLIC_BASE_API and EXPO_PUBLIC_HELP_URL, when set, win over these
// defaults (e.g. to try the build against another data service).
//
// HOST=0.0.0.0 serves both on the local network, for a phone: the build then
// points at the machine's own network address instead of localhost.
import { networkInterfaces } from 'node:os';

import { hasDataService, startDataServiceProcess } from './data-service.mjs';
import { exportWeb, projectRoot } from './export-web.mjs';
import { serveDist } from './serve.mjs';

const webPort = Number(process.env.PORT ?? 8780);
const dataPort = Number(process.env.DATA_PORT ?? 8790);
const host = process.env.HOST ?? 'localhost';
const withDataService = hasDataService();

/** The machine's first IPv4 address on a network, for a phone to reach it. */
function networkAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

// What a browser or a phone puts in its addresses: HOST itself, or for every
// interface (0.0.0.0) the machine's network address.
const publicHost = host === '0.0.0.0' ? (networkAddress() ?? 'localhost') : host;
const dataHost = host === 'localhost' ? '127.0.0.1' : host;

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

async function main() {
  const baseApi =
    process.env.EXPO_PUBLIC_BASE_API ??
    (withDataService ? `http://${publicHost}:${dataPort}/api/` : undefined);
  const helpUrl = process.env.EXPO_PUBLIC_HELP_URL;

  console.log(`Exporting the web app${baseApi ? ` (data service ${baseApi})` : ''} ...`);
  const dir = await exportWeb({ outDir: `${projectRoot}/dist`, baseApi, helpUrl, quiet: true }).catch(
    (error) => fail(`The web export failed:\n${error.message}`),
  );

  const stops = [];
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    for (const close of stops.reverse()) await close().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const web = await serveDist({ dir, port: webPort, host }).catch((error) =>
    fail(
      error.code === 'EADDRINUSE'
        ? `Port ${webPort} is taken: stop what uses it, or run PORT=<another port> npm start.`
        : `The web server could not start: ${error.message}`,
    ),
  );
  stops.push(web.close);

  if (withDataService) {
    try {
      // Strict like a plain web service, which is what the web build meets out there.
      const data = await startDataServiceProcess({ port: dataPort, host: dataHost, strictCors: true });
      stops.push(data.close);
      data.child.once('exit', (code) => {
        if (!stopping) {
          console.error(`The stand-in data service stopped (exit ${code}).`);
          void stop(1);
        }
      });
    } catch (error) {
      await web.close();
      fail(
        `${error.message}\nIs port ${dataPort} taken? Run DATA_PORT=<another port> npm start to use another one.`,
      );
    }
  }

  console.log(`\nHortivo web app:        http://${publicHost}:${web.port}/`);
  if (withDataService) console.log(`Stand-in data service:  http://${publicHost}:${dataPort}/api/`);
  else console.log('Stand-in data service:  (not in this checkout)');
  console.log('\nPress Ctrl-C to stop.');
}

main().catch((error) => fail(error.stack ?? String(error)));
