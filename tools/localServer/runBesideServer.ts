// Runs a command beside one local server and stops the server with the command.
import { spawn } from 'node:child_process';
import { messageOf, portNumber, UsageError } from './localServer.ts';

/** `host:port`, the IPv6 host in brackets or not. */
export function hostAndPort(text: string): { host: string; port: number } {
  const colon = text.lastIndexOf(':');
  if (colon <= 0) throw new UsageError(`"${text}" is no host:port`);
  return {
    host: text.slice(0, colon).replace(/^\[(.*)\]$/, '$1'),
    port: portNumber(text.slice(colon + 1), `The port of "${text}"`),
  };
}

/**
 * `hostPort` is where the app's settings look for the server (`variable` names the setting); an
 * empty text means the app talks to the real service, and the command runs alone. `start` gets
 * the host and port and resolves with `{ close() }`; `started` is the line printed once it runs.
 *
 * The command and the server stop together: when the command ends, the server closes and the
 * program exits as the command did; when the server fails, the command is stopped and the
 * program exits with an error, so that nothing of a chain of these is left running.
 */
export async function runBesideServer<S extends { close(): Promise<void> }>(
  {
    variable,
    hostPort,
    start,
    started,
  }: {
    readonly variable: string;
    readonly hostPort: string;
    readonly start: (at: { host: string; port: number }) => Promise<S>;
    readonly started: (server: S) => string;
  },
  [command, ...args]: readonly string[],
): Promise<void> {
  if (!command) throw new Error(`Usage: node ${process.argv[1]} <command> [arguments]`);
  let server: S | undefined;
  if (hostPort !== '') {
    try {
      server = await start(hostAndPort(hostPort));
    } catch (error) {
      if (error instanceof UsageError) console.error(`${variable}: ${error.message}.`);
      else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
        console.error(`${hostPort} is taken. Set ${variable} to a free host:port (and build again for a preview).`);
      else throw error;
      process.exit(1);
    }
    console.log(started(server!));
  }

  const child = spawn(command, args, { stdio: 'inherit' });
  let failure: string | undefined;
  const stopCommand = (reason: string) => {
    if (failure !== undefined) return;
    failure = reason;
    console.error(failure);
    child.kill('SIGTERM');
    // One that does not stop when asked is stopped all the same.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  };
  // The server runs in this process: anything thrown and not caught is a server that has failed.
  const failed = (error: unknown) =>
    stopCommand(`${variable}: the server failed: ${(error as { stack?: unknown } | null | undefined)?.stack ?? error}`);
  process.on('uncaughtException', failed);
  process.on('unhandledRejection', failed);
  child.on('error', async (error) => {
    console.error(`Could not run ${command}: ${messageOf(error)}`);
    await server?.close();
    process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', async (code, signal) => {
    if (failure === undefined) await server?.close();
    process.exit(failure !== undefined ? 1 : (code ?? (signal ? 1 : 0)));
  });
}
