// Runs a command beside one local server and stops the server with the command.
import { spawn } from 'node:child_process';

/** `host:port`, the IPv6 host in brackets or not. */
export function hostAndPort(text) {
  const colon = text.lastIndexOf(':');
  return { host: text.slice(0, colon).replace(/^\[(.*)\]$/, '$1'), port: Number(text.slice(colon + 1)) };
}

/**
 * `hostPort` is where the app's settings look for the server (`variable` names the setting); an
 * empty text means the app talks to the real service, and the command runs alone. `start` gets
 * the host and port and resolves with `{ close() }`; `started` is the line printed once it runs.
 */
export async function runBesideServer({ variable, hostPort, start, started }, [command, ...args]) {
  if (!command) throw new Error(`Usage: node ${process.argv[1]} <command> [arguments]`);
  let server;
  if (hostPort !== '') {
    try {
      server = await start(hostAndPort(hostPort));
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      console.error(`${hostPort} is taken. Set ${variable} to a free host:port (and build again for a preview).`);
      process.exit(1);
    }
    console.log(started(server));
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
}
