// Runs a command beside the local storage server and stops the server with it:
//   node --import tsx tools/storageServer/withStorageServer.ts vite --open
// The server listens where the app's settings look for it: VITE_STORAGE_EMULATOR_HOST, else the
// default 127.0.0.1:9199. With that variable set to an empty text the app talks to the real
// service, and the command runs alone.
import { runBesideServer } from '../localServer/runBesideServer.ts';
import { sampleBucket, sampleBucketName } from './sampleBucket.ts';
import { startStorageServer } from './storageServer.ts';

await runBesideServer(
  {
    variable: 'VITE_STORAGE_EMULATOR_HOST',
    hostPort: process.env.VITE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199',
    start: ({ host, port }) =>
      startStorageServer({
        store: sampleBucket({ bucket: process.env.VITE_FIREBASE_STORAGE_BUCKET ?? sampleBucketName }),
        host,
        port,
      }),
    started: (server) => `Storage server on ${server.origin}, serving sample pictures`,
  },
  process.argv.slice(2),
);
