// Runs a command beside the local control service and stops the service with it:
//   node --import tsx tools/controlServer/withControlServer.ts vite --open
// The service listens where the app's settings look for it: VITE_CONTROL_EMULATOR_HOST, else the
// default 127.0.0.1:9443. With that variable set to an empty text the app pings the host of its
// base address, and the command runs alone.
import { runBesideServer } from '../localServer/runBesideServer.ts';
import { defaultAccountKey, startControlServer } from './controlServer.ts';

await runBesideServer(
  {
    variable: 'VITE_CONTROL_EMULATOR_HOST',
    hostPort: process.env.VITE_CONTROL_EMULATOR_HOST ?? '127.0.0.1:9443',
    start: ({ host, port }) =>
      startControlServer({ host, port, accountKey: process.env.VITE_CONTROL_ACCOUNT_KEY ?? defaultAccountKey }),
    started: (server) => `Control service on ${server.origin}; open it once in the browser to accept its certificate`,
  },
  process.argv.slice(2),
);
