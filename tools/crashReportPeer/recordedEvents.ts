/** The parts of an error event that the tests look at. */
export interface SentEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: Record<string, unknown> }[];
  readonly exception?: {
    readonly values?: readonly {
      readonly value?: string;
      readonly mechanism?: { readonly type?: string };
      readonly stacktrace?: { readonly frames?: readonly { readonly function?: string }[] };
    }[];
  };
}

/**
 * The error events the peer at `origin` has recorded whose message contains `marker`, in order of
 * arrival. From a page or from Node; the peer serves every test at once, so each picks its own.
 */
export async function recordedEventsWith(origin: string, marker: string): Promise<SentEvent[]> {
  const envelopes: { items: { header: { type: string }; payload: SentEvent }[] }[] = await (
    await fetch(`${origin}/envelopes`)
  ).json();
  return envelopes
    .flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload))
    .filter((event) => (event.exception?.values?.[0]?.value ?? '').includes(marker));
}
