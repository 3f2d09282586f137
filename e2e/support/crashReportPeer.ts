import { expect } from '@playwright/test';

/** The peer of playwright.config.ts, which the test build's DSN names. */
const peer = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4317) + 3000}`;

export interface SentEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: Record<string, unknown> }[];
  readonly exception?: {
    readonly values?: readonly { readonly value?: string; readonly stacktrace?: { readonly frames?: readonly { readonly function?: string }[] } }[];
  };
}

/** The error events the peer has recorded whose message contains `marker`; the peer serves every test at once. */
export async function crashEventsWith(marker: string): Promise<SentEvent[]> {
  const envelopes: { items: { header: { type: string }; payload: SentEvent }[] }[] = await (await fetch(`${peer}/envelopes`)).json();
  return envelopes
    .flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload))
    .filter((event) => (event.exception?.values?.[0]?.value ?? '').includes(marker));
}

export async function crashEventArrived(marker: string): Promise<SentEvent> {
  await expect.poll(async () => (await crashEventsWith(marker)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  return (await crashEventsWith(marker))[0];
}
