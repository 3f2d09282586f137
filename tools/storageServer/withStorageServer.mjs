// Runs a command beside the local storage server and stops the server with it:
//   node tools/storageServer/withStorageServer.mjs vite --open
// The server listens where the app's settings look for it: VITE_STORAGE_EMULATOR_HOST, else the
// default 127.0.0.1:9199. With that variable set to an empty text the app talks to the real
// service, and the command runs alone.
import { spawn } from 'node:child_process';
import { sampleBucket, sampleBucketName } from './sampleBucket.mjs';
import { startStorageServer } from './storageServer.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) throw new Error('Usage: node tools/storageServer/withStorageServer.mjs <command> [arguments]');

const emulatorHost = process.env.VITE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199';
let server;
if (emulatorHost !== '') {
  const colon = emulatorHost.lastIndexOf(':');
  const host = emulatorHost.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const port = Number(emulatorHost.slice(colon + 1));
  try {
    server = await startStorageServer({ store: sampleBucket({ bucket: process.env.VITE_FIREBASE_STORAGE_BUCKET ?? sampleBucketName }), host, port });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`${emulatorHost} is taken. Set VITE_STORAGE_EMULATOR_HOST to a free host:port (and build again for a preview).`);
    process.exit(1);
  }
  console.log(`Storage server on ${server.origin}, serving sample pictures`);
}

const child = spawn(command, args, { stdio: 'inherit' });
child.on('error', async (error) => {
  console.error(`Could not run ${command}: ${error.message}`);
  await server?.close();
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', async (code, signal) => {
  await server?.close();
  process.exit(code ?? (signal ? 1 : 0));
});
