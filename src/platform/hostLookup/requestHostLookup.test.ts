/*
 * Checks the request-based lookup with fetch functions that answer, reject or hang. The hanging
 * case runs on fake timers, so the time limit passes without a real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../../core/errors.ts';
import { requestHostLookup } from './requestHostLookup.ts';

// Restores the clock even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe('requestHostLookup', () => {
  it('counts any answer of the host as one address named after it', async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const lookup = requestHostLookup(async (input, init) => {
      asked.push([String(input), init]);
      return new Response(null, { status: 204 });
    });
    const [address, ...rest] = await lookup.lookup('reach.test');
    expect(rest).toEqual([]);
    expect(address.address).toBe('reach.test');
    expect(new TextDecoder().decode(address.rawAddress)).toBe('reach.test');
    // Without a protocol argument the lookup asks over https.
    expect(asked[0][0]).toBe('https://reach.test/');
    expect(asked[0][1]?.mode).toBe('no-cors');
  });

  it('turns a failed request into a socket failure', async () => {
    const lookup = requestHostLookup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(lookup.lookup('reach.test')).rejects.toBeInstanceOf(SocketFailure);
  });

  it('gives up after its time limit, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const lookup = requestHostLookup((_input, init) => {
      signal = init?.signal ?? undefined;
      // Never settles, even when aborted, so only the time limit can end the lookup.
      return new Promise<Response>(() => {});
    }, 1000);
    const result = lookup.lookup('reach.test');
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // nothing handling it.
    const outcome = expect(result).rejects.toBeInstanceOf(SocketFailure);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    // Giving up also has to cancel the request, not just stop waiting for it.
    expect(signal?.aborted).toBe(true);
  });
});
