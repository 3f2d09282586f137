// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const started: Running[] = [];
/** Processes started further down a chain, which a failing test may leave behind. */
const commands: number[] = [];
afterEach(async () => {
  const stopping = started.splice(0);
  for (const { child } of stopping) child.kill('SIGTERM');
  const gone = Promise.all(stopping.map(({ exited }) => exited));
  await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 2000))]);
  // A server stuck in a loop takes no other signal.
  for (const { child } of stopping) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const pid of commands.splice(0)) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
});

interface Running {
  readonly child: ChildProcess;
  /** Everything printed so far, both streams. */
  readonly output: () => string;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Resolves with the first printed line that matches. */
  readonly printed: (pattern: RegExp) => Promise<RegExpMatchArray>;
}

/** Node with the loader of the tools' TypeScript, as the npm scripts run them. */
const node = [process.execPath, '--import', 'tsx'] as const;

function run(args: readonly string[], env: Record<string, string> = {}): Running {
  const child = spawn(node[0], [...node.slice(1), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiting = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const check of waiting) check();
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const printed = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) {
          waiting.delete(check);
          resolve(match);
        }
      };
      waiting.add(check);
      check();
      void exited.then(() => {
        check();
        reject(new Error(`Exited before printing ${pattern}:\n${output}`));
      });
    });
  const running = { child, output: () => output, exited, printed };
  started.push(running);
  return running;
}

/** A raw request, so that the target reaches the server exactly as written; resolves with the status. */
function send(origin: string, method: string, path: string, body?: string | Buffer): Promise<number> {
  const { hostname, port, protocol } = new URL(origin);
  const request = protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // The control server's certificate is made at its start, in another process.
    const req = request({ host: hostname, port, path, method, rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const origin = /(https?:\/\/127\.0\.0\.1:\d+)/;
const servers = {
  storage: { script: 'tools/storageServer/cli.ts', ok: ['GET', '/'] },
  control: { script: 'tools/controlServer/cli.ts', ok: ['GET', '/v3/ping/?a=x'] },
  crash: { script: 'tools/crashReportPeer/cli.ts', ok: ['GET', '/envelopes'] },
} as const;

async function serve(name: keyof typeof servers) {
  const server = run([servers[name].script, '--port', '0']);
  const [, at] = await server.printed(origin);
  const alive = () => send(at, servers[name].ok[0], servers[name].ok[1]);
  return { ...server, at, alive };
}

const envelopeWith = (itemHeader: string) => `{"event_id":"e1"}\n${itemHeader}\n{"a":1}\n`;

// Each test starts node processes, and the control server an openssl run: slow on a loaded machine.
const processes = { timeout: 30_000 };

describe('a local server run from its command line', processes, () => {
  it.each([
    ['storage', 'an address that names no path', 'GET', '//', undefined],
    ['control', 'an address that names no path', 'GET', '//', undefined],
    ['crash', 'an address that names no path', 'GET', '//', undefined],
    ['control', 'an answer of null', 'PUT', '/_peer/answer', 'null'],
    ['control', 'an answer of a number', 'PUT', '/_peer/answer', '42'],
    ['control', 'an answer with a status of 99', 'PUT', '/_peer/answer', '{"status":99,"body":"x"}'],
    ['control', 'an answer with a status of "abc"', 'PUT', '/_peer/answer', '{"status":"abc","body":"x"}'],
    ['control', 'an answer with a numeric body', 'PUT', '/_peer/answer', '{"body":5}'],
    [
      'control',
      'an answer with a line break in its content type',
      'PUT',
      '/_peer/answer',
      '{"contentType":"text/plain\\nX-Injected: 1","body":"x"}',
    ],
    ['control', 'an answer over 4 MB', 'PUT', '/_peer/answer', JSON.stringify({ body: 'x'.repeat(5 * 1024 * 1024) })],
    ['crash', 'an item length of -16', 'POST', '/api/1/envelope/', envelopeWith('{"type":"event","length":-16}')],
    ['crash', 'an item length of 1.5', 'POST', '/api/1/envelope/', envelopeWith('{"type":"event","length":1.5}')],
    [
      'crash',
      'an item length past the end',
      'POST',
      '/api/1/envelope/',
      envelopeWith('{"type":"event","length":4096}'),
    ],
    ['crash', 'an item header of null', 'POST', '/api/1/envelope/', envelopeWith('null')],
  ] as const)('%s refuses %s with a 4xx and serves on', async (name, _case, method, path, body) => {
    const server = await serve(name);
    const status = await send(server.at, method, path, body);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // A broken answer set by a PUT only shows at the next ping.
    expect(await server.alive()).toBe(200);
    expect(await server.alive()).toBe(200);
  });

  it.each([
    ['storage', ['--fail', 'abc'], /--fail/],
    ['storage', ['--fail', '200'], /--fail/],
    ['storage', ['--fail', '503', '--fail-kinds', 'list,pictures'], /--fail-kinds/],
    ['storage', ['--root', '/nonexistent/pictures'], /\/nonexistent\/pictures/],
    ['storage', ['--latency', 'soon'], /--latency/],
    ['storage', ['--port', 'abc'], /--port/],
    ['storage', ['--bucket', 'Not A Bucket'], /--bucket/],
    ['control', ['--html-error', 'abc'], /--html-error/],
    ['control', ['--answer', '{"isEnabled":'], /--answer/],
    ['control', ['--port', '99999'], /--port/],
    ['crash', ['--port', '-1'], /--port/],
  ] as const)('%s says what is wrong with %j and exits', async (name, args, problem) => {
    const server = run([servers[name].script, '--port', '0', ...args]);
    const { code } = await server.exited;
    expect(code).not.toBe(0);
    expect(server.output()).toMatch(problem);
    expect(server.output()).not.toMatch(origin);
  });
});

/** Runs `node -e <code>`, which prints its pid and runs until stopped, beside the servers of `npm start`. */
function chain(extra: readonly string[] = []) {
  const command = ['-e', 'console.log(`command ${process.pid}`); setInterval(() => {}, 1000)'];
  const running = run(['tools/storageServer/withStorageServer.ts', ...extra, process.execPath, ...command], {
    VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:0',
    VITE_CONTROL_EMULATOR_HOST: '127.0.0.1:0',
  });
  const pid = running.printed(/command (\d+)/).then(([, printed]) => Number(printed));
  void pid.then(
    (printed) => commands.push(printed),
    () => {},
  );
  return { ...running, pid };
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the servers of npm start', processes, () => {
  it('serve on through malformed requests, and stop with an error when the command stops', async () => {
    const running = chain([...node, 'tools/controlServer/withControlServer.ts']);
    const [, storage] = await running.printed(/Storage server on (http:\/\/\S+),/);
    const [, control] = await running.printed(/Control service on (https:\/\/\S+);/);
    const pid = await running.pid;
    const refused = [await send(storage, 'GET', '//'), await send(control, 'GET', '//')];
    expect(refused.map((status) => Math.floor(status / 100))).toEqual([4, 4]);
    expect([await send(storage, 'GET', '/'), await send(control, 'GET', '/v3/ping/')]).toEqual([200, 200]);

    process.kill(pid, 'SIGTERM');
    expect((await running.exited).code).not.toBe(0);
    await expect(send(storage, 'GET', '/')).rejects.toThrow(/ECONNREFUSED/);
  });

  it('stops the command and exits with an error when its server fails', async () => {
    // A server of its own whose every request throws: what a fault in a local server would do.
    const failing = [
      ...node,
      '--input-type=module',
      '-e',
      [
        `import { createServer } from 'node:http';`,
        `import { runBesideServer } from '${pathToFileURL(`${root}tools/localServer/runBesideServer.ts`).href}';`,
        `await runBesideServer({ variable: 'FAILING_HOST', hostPort: '127.0.0.1:0',`,
        `  start: ({ host, port }) => new Promise((resolve) => { const server = createServer(() => { throw new Error('broken'); });`,
        `    server.listen(port, host, () => resolve({ origin: 'http://' + host + ':' + server.address().port, close: async () => {} })); }),`,
        `  started: (server) => 'Failing server on ' + server.origin }, process.argv.slice(1));`,
      ].join('\n'),
    ];
    const running = chain(failing);
    const [, at] = await running.printed(/Failing server on (http:\/\/\S+)/);
    const pid = await running.pid;
    await send(at, 'GET', '/').catch(() => 0);
    expect((await running.exited).code).not.toBe(0);
    expect(isRunning(pid)).toBe(false);
  });
});
