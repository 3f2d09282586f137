/*
 * Runs ControlService against one local control server and checks what it sends, what it takes
 * from answers and when it pings again. A test configures the server's answer first, because
 * building the service already sends the first ping, then waits for idle() and reads the recorded
 * requests, the captured log lines and the number of pending timers. Only setTimeout and
 * clearTimeout are faked, so the half-hour re-ping is reached by advancing the clock while Date
 * and setImmediate stay real. The server and both log arrays are shared, so the hooks reset them
 * around each test.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  droppedConnection,
  htmlErrorPage,
  jsonAnswer,
  startControlServer,
  type ConfiguredAnswer,
  type ControlServer,
} from '../../../tools/controlServer/controlServer.ts';
import { setDebugPrint } from '../../core/logs.ts';
import type { ControlServiceSettings } from '../../definition/appDefinition.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeAdSdk } from '../../platform/adSdk/fakeAdSdk.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fakeAppLifecycle.ts';
import type { HttpClient } from '../../platform/http/types.ts';
import { fetchHttpClient } from '../../platform/http/web.ts';
import { InterstitialAdUnit } from '../interstitials/interstitialAdUnit.ts';
import { InterstitialManager } from '../interstitials/interstitialManager.ts';
import { answerLimits, ControlService, rePingDelayMs } from './controlService.ts';
import { reportSignature } from './reportSignature.ts';

/**
 * The port and path of the base address are there to be dropped: a request takes over its hostname
 * at most, and not even that when an emulator host is set, as startService does by default.
 */
const settings: ControlServiceSettings = {
  baseAddress: 'https://control.example.com:8443/ignored/path/',
  appKey: '5b0e7c1a-3d2f-4a8b-9e61-7f4c2d8a0b13',
  accountKey: 'd3f1a9c2',
  enabled: true,
};

let server: ControlServer;
let debugLines: string[] = [];
let consoleLines: string[] = [];

// The server gets the same account key the service signs with, so that the report test can rely on
// its signatureValid.
beforeAll(async () => {
  server = await startControlServer({ accountKey: settings.accountKey });
});
afterAll(() => server.close());

// The two log channels are captured apart: request addresses go through console.log into
// consoleLines, while parsed answers and caught errors go through debugPrint into debugLines.
beforeEach(() => {
  debugLines = [];
  consoleLines = [];
  setDebugPrint((line) => debugLines.push(line));
  vi.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
  // setImmediate has to stay real because idle() awaits it, and Date because some tests compare
  // sent times with the wall clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Going back to real timers also drops the re-ping a test left pending, so it cannot fire into the
// next one. The request list is emptied in place, and the answer and latency return to their
// defaults because tests often configure just one of them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugPrint((line) => console.debug(line));
  server.requests.length = 0;
  server.configure({ answer: jsonAnswer({}), latencyMs: 0 });
});

/** The HTTP client of the service, watched so that a test can wait until its requests are done. */
function watched(client: HttpClient) {
  // Requests that have started but not yet settled; idle() watches this set.
  const inFlight = new Set<Promise<unknown>>();
  return {
    client: {
      get(url, limits) {
        const request = client.get(url, limits);
        inFlight.add(request);
        // The catch sits on a side chain, so a failed request raises no unhandled rejection here
        // while the caller still receives the original promise with its failure.
        void request.catch(() => {}).finally(() => inFlight.delete(request));
        return request;
      },
    } satisfies HttpClient,
    /** Resolves once no request is under way and the service has handled the last answer. */
    async idle() {
      // The set is checked again after each round, since a request may have started while the
      // earlier ones were settling.
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
      // A settled request is not yet a handled answer: ping() still has to parse it, apply it and
      // arm the timer. One real setImmediate turn lets those promise steps run.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/**
 * Builds a service whose constructor sends the first ping at once. The manager starts with an
 * interval of 60,000 ms, which is the value the tests expect wherever no answer has set another.
 */
function startService({ now, emulatorHost = server.host }: { now?: () => number; emulatorHost?: string } = {}) {
  const http = watched(fetchHttpClient(server.fetch));
  const lifecycle = new FakeAppLifecycle();
  const manager = new InterstitialManager({ adSdk: new FakeAdSdk(), minIntervalMs: 60_000 });
  const service = new ControlService(manager, settings, { http: http.client, lifecycle, emulatorHost, now });
  return { service, manager, lifecycle, idle: http.idle };
}

const pings = () => server.requests.filter((request) => request.kind === 'ping');
/**
 * Gives one value per recorded ping, in the order the server received them, so an expected array
 * reads as the history of that flag.
 */
const flagsOf = (key: string) => pings().map((ping) => ping.params.find(([k]) => k === key)?.[1]);

describe('ControlService ping address', () => {
  it('names the version, the app, the launch and resume flags and a millisecond time, in that order', async () => {
    const before = Date.now();
    const { idle } = startService();
    await idle();
    const [ping] = pings();
    expect(ping.params.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.params.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '1'],
      ['f', '0'],
    ]);
    // Without an injected clock the value comes from Date.now, so it must lie between the two
    // readings taken around the ping.
    const cb = ping.params[4][1];
    expect(cb).toMatch(/^\d{13}$/);
    expect(Number(cb)).toBeGreaterThanOrEqual(before);
    expect(Number(cb)).toBeLessThanOrEqual(Date.now());
    expect(consoleLines).toContain(`Ping url -> https://${server.host}${ping.path}`);
  });

  // No emulator host is passed here, so the base address itself is used: its http scheme, port
  // 8443 and /base/ path must all be gone from the result.
  it('goes over https to the host of the base address alone', async () => {
    const asked: string[] = [];
    // Records the address and then fails; ping() catches the failure, so the address can be
    // checked without any server.
    const recording: HttpClient = { get: (url) => (asked.push(url), Promise.reject(new Error('offline'))) };
    const manager = new InterstitialManager({ adSdk: new FakeAdSdk(), minIntervalMs: 60_000 });
    new ControlService(
      manager,
      { ...settings, baseAddress: 'http://control.example.com:8443/base/' },
      { http: recording, lifecycle: new FakeAppLifecycle(), now: () => 1_766_000_000_123 },
    );
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toBe(`https://control.example.com/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=1766000000123`);
  });
});

describe('ControlService flags and re-ping', () => {
  // The launch flag is cleared before the request goes out, so a first ping that fails uses it up
  // just as an answered one does.
  it.each<[string, ConfiguredAnswer]>([
    ['answered', jsonAnswer({})],
    ['failed', droppedConnection],
  ])('sends "l" = "1" only with the first ping, also when that one %s', async (_case, answer) => {
    server.configure({ answer });
    const { lifecycle, idle } = startService();
    await idle();
    server.configure({ answer: jsonAnswer({}) });
    lifecycle.emit('resumed');
    await idle();
    expect(flagsOf('l')).toEqual(['1', '0']);
  });

  // The pause cancels the pending timer, so ten delays pass with one ping still on record. The
  // resume sends the second ping with "f" = "1" and clears the flag, and the timer armed after it
  // sends the third with "0".
  it('sends "f" = "1" with the ping after a pause only, and re-pings 30 minutes after each ping', async () => {
    const { lifecycle, idle } = startService();
    await idle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(10 * rePingDelayMs);
    expect(pings()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    lifecycle.emit('resumed');
    await idle();
    // One millisecond short of the delay there are still two pings; the next millisecond fires the
    // third.
    await vi.advanceTimersByTimeAsync(rePingDelayMs - 1);
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(flagsOf('f')).toEqual(['0', '1', '0']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps exactly one re-ping pending after a resume without a pause, and after two pings in flight at once', async () => {
    // The latency keeps the launch ping unanswered while the resume sends another, so both are
    // under way together.
    server.configure({ latencyMs: 50 });
    const { lifecycle, idle } = startService();
    lifecycle.emit('resumed');
    await idle();
    expect(flagsOf('f')).toEqual(['0', '0']);
    // Each ping arms a timer when it ends, but cancels the pending one first; without that, two
    // timers would remain and the advance below would give four pings instead of three.
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(rePingDelayMs);
    expect(pings()).toHaveLength(3);
    await idle();
    expect(vi.getTimerCount()).toBe(1);
  });

  // The pause arrives before the first answer, when there is no timer to cancel yet. The ping must
  // notice the paused state at its end, or it would go on pinging from the background.
  it('arms no re-ping when a ping ends while the app is paused', async () => {
    server.configure({ latencyMs: 50 });
    const { lifecycle, idle } = startService();
    lifecycle.emit('paused');
    await idle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * rePingDelayMs);
    expect(pings()).toHaveLength(1);
  });
});

describe('ControlService answers', () => {
  // A key of the wrong type, or an answer that is no object, throws a TypeError, and JSON.parse
  // throws the SyntaxError. An out-of-range delay throws nothing: it is logged and the interval
  // stays.
  const typeError = /TypeError/;
  const parseError = /SyntaxError/;
  const outOfRange = /"interstitialDelay" out of range/;

  // The columns are the title, the answer, the expected switch, the manager's expected interval
  // and the pattern a debug line must match, or undefined when no line may mention an error. Keys
  // apply as "isEnabled" first and "interstitialDelay" second: false with 'fast' leaves the switch
  // off and the interval at 60,000, while 'no' with 120,000 changes neither.
  it.each<[string, ConfiguredAnswer, boolean, number, RegExp | undefined]>([
    ['switches interstitials off', jsonAnswer({ isEnabled: false }), false, 60_000, undefined],
    ['sets the interval', jsonAnswer({ isEnabled: true, interstitialDelay: 120_000 }), true, 120_000, undefined],
    [
      'ignores null values and other keys',
      jsonAnswer({ isEnabled: null, interstitialDelay: null, splashDelayMin: 1 }),
      true,
      60_000,
      undefined,
    ],
    ['takes a fractional delay for a type error', jsonAnswer({ interstitialDelay: 30_000.5 }), true, 60_000, typeError],
    ['keeps the interval for a negative delay', jsonAnswer({ interstitialDelay: -1 }), true, 60_000, outOfRange],
    ['keeps the interval for a zero delay', jsonAnswer({ interstitialDelay: 0 }), true, 60_000, outOfRange],
    [
      'keeps the interval for a delay over a day',
      jsonAnswer({ isEnabled: false, interstitialDelay: 86_400_001 }),
      false,
      60_000,
      outOfRange,
    ],
    [
      'keeps the interval for an absurd delay',
      { contentType: 'application/json', body: '{"interstitialDelay":1e20}' },
      true,
      60_000,
      outOfRange,
    ],
    ['takes a delay of one day', jsonAnswer({ interstitialDelay: 86_400_000 }), true, 86_400_000, undefined],
    [
      'keeps a key applied before a faulty one',
      jsonAnswer({ isEnabled: false, interstitialDelay: 'fast' }),
      false,
      60_000,
      typeError,
    ],
    [
      'applies nothing after a faulty key',
      jsonAnswer({ isEnabled: 'no', interstitialDelay: 120_000 }),
      true,
      60_000,
      typeError,
    ],
    [
      "applies in its own key order, not the body's",
      { contentType: 'application/json', body: '{"interstitialDelay":120000,"isEnabled":"no"}' },
      true,
      60_000,
      typeError,
    ],
    ['takes a JSON value that is no object for an error', jsonAnswer([{ isEnabled: false }]), true, 60_000, typeError],
    ['takes an HTML error page for a parse error', htmlErrorPage(503), true, 60_000, parseError],
    ['takes a dropped connection for a network error', droppedConnection, true, 60_000, /SocketFailure/],
  ])('%s', async (_case, answer, isEnabled, minIntervalMs, logged) => {
    server.configure({ answer });
    const { service, manager, idle } = startService();
    await idle();
    // The interval is read from the manager, not the service, which shows that the state is handed
    // over even when applying the answer has thrown.
    expect({ isEnabled: service.isEnabled, minIntervalMs: manager.minIntervalMs }).toEqual({
      isEnabled,
      minIntervalMs,
    });
    if (logged) expect(debugLines.some((line) => logged.test(line))).toBe(true);
    else expect(debugLines.some((line) => /Error/.test(line))).toBe(false);
    // The re-ping is armed whether the answer was applied, refused or lost, so one bad answer does
    // not end the pinging.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The first answer comes with the launch ping and the others with a resume each. The empty
  // object in the middle carries no switch, so the earlier false must survive it.
  it('keeps the last switch while answers leave it out, until an answer turns it back on', async () => {
    const answers = [{ isEnabled: false }, {}, { isEnabled: true }];
    const seen: boolean[] = [];
    server.configure({ answer: jsonAnswer(answers[0]) });
    const { service, lifecycle, idle } = startService();
    await idle();
    seen.push(service.isEnabled);
    for (const answer of answers.slice(1)) {
      server.configure({ answer: jsonAnswer(answer) });
      lifecycle.emit('resumed');
      await idle();
      seen.push(service.isEnabled);
    }
    expect(seen).toEqual([false, false, true]);
  });

  it("switches the manager's interstitials off and on again as the answers say", async () => {
    server.configure({ answer: jsonAnswer({ isEnabled: false }) });
    const { manager, lifecycle, idle } = startService();
    const unit = new InterstitialAdUnit('unit-a');
    // With a threshold of 0 and an ad asked for beforehand, neither the count nor a missing ad
    // should be what refuses a claim; that leaves the switch.
    manager.setUp({ units: [unit], countThreshold: 0, control: { reportAdEvent: () => Promise.resolve() } });
    manager.load(unit);
    await idle();
    const gallery = galleryActivity({ interstitialKinds: ['adMobInterstitial'] });
    const claims: boolean[] = [];
    for (const answer of [{}, { isEnabled: true }]) {
      // The claim is made before the next answer is set, so it tests the previous one: the first
      // runs under false, the second under the empty answer, and the last, after the loop, under
      // true.
      claims.push(manager.claimNavigation(gallery, () => {}));
      server.configure({ answer: jsonAnswer(answer) });
      lifecycle.emit('resumed');
      await idle();
    }
    claims.push(manager.claimNavigation(gallery, () => {}));
    expect(claims).toEqual([false, false, true]);
  });

  // Writes one byte per character, which holds for codes up to 255: "é" becomes the single byte
  // 0xE9. Read as UTF-8 that byte would be malformed here, so a wrong charset shows in the text.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  it.each<[string, string | null, Uint8Array]>([
    ['Latin-1 when the type names no charset', 'application/json', latin1('{"note":"caf\xe9"}')],
    ['Latin-1 when there is no content type', null, latin1('{"note":"caf\xe9"}')],
    ['the declared Latin-1', 'application/json; charset=ISO-8859-1', latin1('{"note":"caf\xe9"}')],
    ['the declared UTF-8', 'application/json; charset="utf-8"', new TextEncoder().encode('{"note":"café"}')],
    [
      'Latin-1 when the declared charset is unknown',
      'application/json; charset=x-unheard-of',
      latin1('{"note":"caf\xe9"}'),
    ],
  ])('decodes the body by %s', async (_case, contentType, body) => {
    server.configure({ answer: { contentType, body } });
    const { idle } = startService();
    await idle();
    // The debug line is the parsed answer turned back into JSON, so it matches only if the bytes
    // were decoded correctly.
    expect(debugLines).toContain('{"note":"café"}');
  });
});

describe('ControlService answers past its limits', () => {
  // Read whole, this would switch interstitials off.
  const switchOff = (length: number) => JSON.stringify({ isEnabled: false, padding: 'x'.repeat(length) });
  // The padding alone fills the 65,536 bytes allowed, so the JSON around it takes the body over
  // the limit.
  const tooLong = switchOff(answerLimits.maxBytes);

  // The number is the fake time to let pass: none for an answer refused by its size, the full time
  // limit for a short one whose body stays open.
  it.each<[string, ConfiguredAnswer, number, RegExp]>([
    ['larger than an answer can be', { contentType: 'application/json', body: tooLong }, 0, /AnswerTooLarge/],
    [
      'larger than an answer can be, of no declared length',
      { contentType: 'application/json', body: tooLong, neverEnds: true },
      0,
      /AnswerTooLarge/,
    ],
    [
      'that never ends',
      { contentType: 'application/json', body: switchOff(0), neverEnds: true },
      answerLimits.timeLimitMs,
      /TimeoutFailure/,
    ],
  ])('refuses an answer %s as a failed ping, and re-pings all the same', async (_case, answer, waitMs, logged) => {
    server.configure({ answer });
    const { service, idle } = startService();
    await vi.advanceTimersByTimeAsync(waitMs);
    await idle();
    // Both bodies carry "isEnabled": false, so a switch that is still on proves that nothing of
    // the refused answer was applied.
    expect(service.isEnabled).toBe(true);
    expect(debugLines.filter((line) => logged.test(line))).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('gives up on an answer that never arrives, and re-pings all the same', async () => {
    // The server would answer after 200 seconds, ten times the limit, so the service's own 20
    // seconds must end the wait.
    server.configure({ latencyMs: 10 * answerLimits.timeLimitMs });
    const { idle } = startService();
    await vi.advanceTimersByTimeAsync(answerLimits.timeLimitMs);
    await idle();
    expect(debugLines.filter((line) => /TimeoutFailure/.test(line))).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('ControlService reports', () => {
  // Computes the signature a second way, through node:crypto instead of Web Crypto, so that a
  // mistake in reportSignature is not repeated in the expected value.
  const independentSignature = (message: string, key: string) =>
    createHmac('sha1', key).update(message).digest('base64url').toLowerCase();

  it.each([
    [settings.appKey, '1766000000123', settings.accountKey],
    ['00000000-0000-0000-0000-000000000000', '1000000000000', '00000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', '9999999999999', 'ffffffff'],
  ])('signs %s at %s with %s as HMAC-SHA1 does', async (appKey, t, accountKey) => {
    const message = `${appKey}:${t}:admob:i`;
    const signature = await reportSignature(message, accountKey);
    expect(signature).toBe(independentSignature(message, accountKey));
    // A SHA-1 MAC has 20 bytes, which Base64 writes as 28 characters with one "=" at the end;
    // without it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('sends the report with its parameters in order and a signature the service accepts', async () => {
    // A fixed clock makes the time, and with it the signature over it, known in advance.
    const { service, idle } = startService({ now: () => 1_766_000_000_123 });
    await idle();
    await service.reportAdEvent();
    const [report] = server.requests.filter((request) => request.kind === 'event');
    const t = '1766000000123';
    expect(report.params).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', independentSignature(`${settings.appKey}:${t}:admob:i`, settings.accountKey)],
    ]);
    expect(report.signatureValid).toBe(true);
    expect(consoleLines).toContain(`Report url -> https://${server.host}${report.path}`);
  });

  // The emulator column holds a marker instead of the host, because this table is built before
  // beforeAll has started the server. In the last case the report returns before any request,
  // leaving just the launch ping.
  it.each([
    ['real ads to the service', false, '', ['ping', 'event']],
    ['test ads to a local stand-in', true, 'local', ['ping', 'event']],
    ['test ads nowhere else', true, '', ['ping']],
  ])('reports the impressions of %s', async (_case, testAds, emulator, kinds) => {
    const asked: string[] = [];
    const recording: HttpClient = {
      // The empty body makes the launch ping fail at JSON.parse, which ping() absorbs; only the
      // requested addresses matter here.
      get: (url) => (asked.push(url), Promise.resolve({ status: 200, contentType: null, body: new Uint8Array() })),
    };
    const manager = new InterstitialManager({ adSdk: new FakeAdSdk(), minIntervalMs: 60_000 });
    const emulatorHost = emulator === 'local' ? server.host : '';
    const service = new ControlService(manager, settings, {
      http: recording,
      lifecycle: new FakeAppLifecycle(),
      emulatorHost,
      testAds,
    });
    await service.reportAdEvent();
    expect(asked.map((url) => (url.includes('/v3/event/') ? 'event' : 'ping'))).toEqual(kinds);
  });

  it('stamps the report in milliseconds of the wall clock', async () => {
    const { service, idle } = startService();
    await idle();
    const before = Date.now();
    await service.reportAdEvent();
    const t = Number(
      server.requests.find((request) => request.kind === 'event')?.params.find(([key]) => key === 't')?.[1],
    );
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  it('never fails its caller when the service cannot be reached', async () => {
    // Starting a server and closing it again yields an address on which nothing is expected to
    // listen.
    const closed = await startControlServer();
    const unreachable = closed.host;
    await closed.close();
    const { service, idle } = startService({ emulatorHost: unreachable });
    await idle();
    await expect(service.reportAdEvent()).resolves.toBeUndefined();
    await expect(service.ping()).resolves.toBeUndefined();
    // Three failures are logged: the launch ping, the report and the explicit ping.
    expect(debugLines.filter((line) => /SocketFailure/.test(line))).toHaveLength(3);
  });
});
