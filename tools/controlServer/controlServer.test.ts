/*
 * Drives a local control service over real TLS and checks how it judges reports, answers browsers'
 * cross-origin requests, takes configured answers and turns away clients that do not trust it. One
 * server is started for the whole run, and its request log is emptied after each test so that the
 * next one sees only its own traffic. GETs go through the server's own fetch, other methods
 * through a helper that is handed the same certificate.
 */
import { request } from 'node:https';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultAppSettings } from '../../src/definition/settings.ts';
import {
  defaultAccountKey,
  jsonAnswer,
  reportSignatureOf,
  startControlServer,
  type ControlServer,
} from './controlServer.ts';
import { trustingFetch } from './trustingFetch.ts';

let server: ControlServer;
const appKey = defaultAppSettings.controlService.appKey;

beforeAll(async () => {
  server = await startControlServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  server.configure({ answer: jsonAnswer({}) });
});

/**
 * Changing `t` alone leaves the signature belonging to the old time, which makes a forged report.
 */
const reportPath = (signature: string, t = '1766000000123') =>
  `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`;

describe('control service peer', () => {
  it('checks reports against the account key of the default settings', async () => {
    expect(defaultAccountKey).toBe(defaultAppSettings.controlService.accountKey);
    const good = reportSignatureOf(defaultAccountKey, { appKey, t: '1766000000123', network: 'admob', event: 'i' });
    const statuses = [];
    // In order: a correct report, one whose time is a millisecond later than the signed one, one
    // with its signature in upper case, and one with no signature. Only the first may pass, so the
    // comparison is case-sensitive.
    for (const path of [
      reportPath(good),
      reportPath(good, '1766000000124'),
      reportPath(good.toUpperCase()),
      '/v3/event/?_v=3',
    ]) {
      statuses.push((await server.fetch(`${server.origin}${path}`)).status);
    }
    expect(statuses).toEqual([200, 403, 403, 403]);
    // Refused reports are recorded as well, with their verdict.
    expect(server.requests.map((request) => request.signatureValid)).toEqual([true, false, false, false]);
  });

  it('lets any origin read its answers and passes preflights, the private-network one too', async () => {
    const ping = await server.fetch(`${server.origin}/v3/ping/?a=x`);
    expect(ping.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetchWithMethod('OPTIONS', '/v3/ping/');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-private-network']).toBe('true');
  });

  it('answers the pings of one app as configured for it over its endpoint, and lists what it received', async () => {
    // The body is cut off JSON, which must be answered with 400 and not stop the valid PUT that
    // follows.
    const refused = await fetchWithMethod('PUT', `/_peer/answer?a=${appKey}`, '{"body":');
    const put = await fetchWithMethod(
      'PUT',
      `/_peer/answer?a=${appKey}`,
      JSON.stringify(jsonAnswer({ isEnabled: false })),
    );
    expect([refused.status, put.status]).toEqual([400, 204]);
    const mine = await (await server.fetch(`${server.origin}/v3/ping/?a=${appKey}`)).text();
    const others = await (await server.fetch(`${server.origin}/v3/ping/?a=other`)).text();
    expect([mine, others]).toEqual(['{"isEnabled":false}', '{}']);
    const listed = (await (await server.fetch(`${server.origin}/_peer/requests`)).json()) as {
      params: [string, string][];
    }[];
    // Only the two pings are listed: the PUTs and the listing request itself leave no entry.
    expect(listed.map((request) => request.params)).toEqual([[['a', appKey]], [['a', 'other']]]);
  });

  it('is reached over TLS with the certificate it made, and by nobody who does not trust it', async () => {
    // Without the certificate the self-signed server cannot be verified, so the request fails
    // before any answer.
    const stranger = trustingFetch(undefined);
    await expect(stranger(`${server.origin}/v3/ping/`)).rejects.toThrow('fetch failed');
  });
});

/** A request other than a GET, which the peer's own fetch does not send. */
function fetchWithMethod(method: string, path: string, body?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
    const req = request(`${server.origin}${path}`, { method, ca: server.certificate }, (res) => {
      // The body is unused but must be drained, or 'end' would not fire and the promise would
      // never settle.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
