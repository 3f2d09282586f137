// What the local servers share: where they listen, how they take requests, how they stop, and how
// their command lines are read.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { setTimeout as startTimer, clearTimeout as stopTimer } from 'node:timers';

/** Requests a server keeps for tests in other processes to read; older ones are dropped. */
export const keptRequests = 2000;

/** Adds `entry` to `list`, dropping the oldest entries beyond `most`. */
export function keepRecent<T>(list: T[], entry: T, most = keptRequests): void {
  list.push(entry);
  if (list.length > most) list.splice(0, list.length - most);
}

/** A request the server refuses with a 4xx status and a message. */
export class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * The address of a request, which clients send as a path ("/…"); any other form, or a path that
 * makes no address ("//" would name a host), is refused.
 */
export function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? '';
  if (target.startsWith('/')) {
    try {
      return new URL(`http://local${target}`);
    } catch {
      // Refused below.
    }
  }
  throw new Refusal(400, `Malformed request target: ${target.slice(0, 200)}`);
}

/**
 * The body of a request, at most `mostBytes` of it: a longer one is refused with 413 as soon as it
 * is announced or has grown past the limit. Its rest is read and dropped, so that the client,
 * still sending, gets the answer.
 */
export function readBody(req: IncomingMessage, mostBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new Refusal(413, `The body is larger than ${mostBytes} bytes`);
    if (Number(req.headers['content-length']) > mostBytes) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= mostBytes) chunks.push(chunk);
      else {
        chunks.length = 0;
        reject(tooLarge());
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A request handler that no request can stop the server with: what `handle` throws or rejects with
 * is answered by `refuse` (a `Refusal` with its status, anything else with 500), or closes the
 * connection when the answer had already begun.
 */
export function guarded(
  handle: (req: IncomingMessage, res: ServerResponse) => unknown,
  refuse: (res: ServerResponse, status: number, message: string) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const failed = (error: unknown) => {
      if (res.headersSent) return void res.destroy();
      const status = error instanceof Refusal ? error.status : 500;
      try {
        refuse(res, status, error instanceof Refusal ? error.message : `Internal error: ${messageOf(error)}`);
      } catch {
        res.destroy();
      }
    };
    Promise.resolve()
      .then(() => handle(req, res))
      .catch(failed);
  };
}

/**
 * Listens on `host` and `port` (0 for any free one); resolves with the `host:port` and port it
 * got, and the origin that reaches it.
 */
export async function listen(
  server: Server | HttpsServer,
  host: string,
  port: number,
): Promise<{ host: string; port: number; origin: string }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  const hostPort = `${host.includes(':') ? `[${host}]` : host}:${bound}`;
  return { host: hostPort, port: bound, origin: `${server instanceof HttpsServer ? 'https' : 'http'}://${hostPort}` };
}

/**
 * Stops listening; idle connections (a browser's keep-alive ones would hold the close open) end at
 * once, answers under way get a second to finish.
 */
export async function closeServer(server: Server | HttpsServer): Promise<void> {
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  server.closeIdleConnections();
  const force = startTimer(() => server.closeAllConnections(), 1000);
  await closed;
  stopTimer(force);
}

/** A wrong command line: its message is shown with the usage. */
export class UsageError extends Error {}

/** A whole number from `least` to `most`, or a `UsageError` naming `what`. */
export function wholeNumber(text: string, what: string, least: number, most: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < least || value > most)
    throw new UsageError(`${what} must be a whole number from ${least} to ${most}, not "${text}"`);
  return value;
}

export const portNumber = (text: string, what = '--port') => wholeNumber(text, what, 0, 65535);
export const milliseconds = (text: string, what: string) => wholeNumber(text, what, 0, 3_600_000);

/**
 * Runs a server from the command line until SIGINT or SIGTERM: `options` as for `parseArgs`,
 * `start` gets their values and resolves with `{ server, started }` (the line printed once it
 * serves). A wrong command line, or a server that cannot start, is said and ends the program.
 */
export async function serveFromCommandLine<O extends NonNullable<ParseArgsConfig['options']>>(
  usage: string,
  options: O,
  start: (
    values: ReturnType<typeof parseArgs<{ options: O; strict: true; allowPositionals: false }>>['values'],
  ) => Promise<{ readonly server: { close(): Promise<void> }; readonly started: string }>,
): Promise<void> {
  let server: { close(): Promise<void> };
  try {
    const { values } = parseArgs({ options, strict: true, allowPositionals: false });
    const running = await start(values);
    server = running.server;
    console.log(running.started);
  } catch (error) {
    const wrongUse =
      error instanceof UsageError || String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS');
    console.error(wrongUse ? `${messageOf(error)}\nUsage: ${usage}` : `Could not start: ${messageOf(error)}`);
    process.exit(wrongUse ? 2 : 1);
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

/** What a thrown value says: its message, or the value itself when it has none. */
export function messageOf(error: unknown): string {
  return String((error as { message?: unknown } | null | undefined)?.message ?? error);
}
