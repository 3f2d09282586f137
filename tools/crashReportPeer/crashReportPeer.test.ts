// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCrashReportPeer, type CrashReportPeer } from './crashReportPeer.ts';

/**
 * Drives a real peer over HTTP, checking what it records, refuses and forgets. One peer on a port
 * the system picks serves the whole file, and its records pile up from test to test, so the tests
 * look at the latest entries or compare counts rather than expect an empty list.
 */
let peer: CrashReportPeer;
beforeAll(async () => {
  peer = await startCrashReportPeer();
});
afterAll(() => peer.close());

const attachment = 'line one\nline two';
/**
 * Only the attachment declares a length, 17 bytes, because its newline would otherwise end the
 * payload after "line one"; the event and session payloads run to the end of their lines.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1', sent_at: '2026-01-01T00:00:00Z', sdk: { name: 'sentry.javascript.browser' } }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ event_id: 'e1', exception: { values: [{ type: 'Error', value: 'boom' }] } }),
  JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
  attachment,
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ status: 'ok' }),
].join('\n');

describe('the crash-report peer', () => {
  it('records an envelope item by item, also one whose payload spans lines, and answers the event id to any origin', async () => {
    const answer = await fetch(`${peer.origin}/api/7/envelope/?sentry_version=7&sentry_key=abc&sentry_client=test/1`, {
      method: 'POST',
      body: envelope,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toEqual({ id: 'e1' });
    const recorded = await (await fetch(`${peer.origin}/envelopes`)).json();
    expect(recorded.at(-1)).toMatchObject({
      project: '7',
      key: 'abc',
      header: { event_id: 'e1' },
      items: [
        { header: { type: 'event' }, payload: { exception: { values: [{ value: 'boom' }] } } },
        { header: { type: 'attachment' }, payload: attachment },
        { header: { type: 'session' }, payload: { status: 'ok' } },
      ],
    });
    expect(peer.events().at(-1)).toMatchObject({ event_id: 'e1' });
  });

  it("answers the browser's preflight", async () => {
    const answer = await fetch(`${peer.origin}/api/7/envelope/`, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // In the last row the x's alone fill the 1,048,576 bytes allowed, so the envelope before them
  // tips the body over the limit.
  it.each([
    ['another path', '/api/7/store/', envelope, 404],
    ['a body that is no envelope', '/api/7/envelope/', 'not json', 400],
    ['an envelope over a megabyte', '/api/7/envelope/', `${envelope}\n${'x'.repeat(1024 * 1024)}`, 413],
  ])('refuses %s and records nothing', async (_, path, body, status) => {
    const before = peer.envelopes.length;
    const answer = await fetch(`${peer.origin}${path}`, { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(peer.envelopes.length).toBe(before);
  });

  it('keeps the latest envelopes only, not every megabyte it was sent', async () => {
    // Each body is about 1,024,000 bytes, under the limit for one envelope, but 40 of them exceed
    // the 33,554,432 bytes kept, so about 32 remain.
    const big = 'x'.repeat(1000 * 1024);
    const sent = Array.from({ length: 40 }, (_, i) =>
      [JSON.stringify({ event_id: `big${i}` }), JSON.stringify({ type: 'attachment', length: big.length }), big].join(
        '\n',
      ),
    );
    // Sending one at a time fixes the order of arrival, which the check of the last three ids
    // relies on.
    for (const body of sent)
      expect((await fetch(`${peer.origin}/api/7/envelope/`, { method: 'POST', body })).status).toBe(200);
    const ids = peer.envelopes.map((kept) => kept.header.event_id);
    expect(ids.length).toBeLessThan(sent.length);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.slice(-3)).toEqual(['big37', 'big38', 'big39']);
  });
});
