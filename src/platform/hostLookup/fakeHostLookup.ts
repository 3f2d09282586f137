import type { HostAddress, HostLookup } from './types.ts';

/** A host lookup for tests: answers with what `next` gives and records every host asked. */
export class FakeHostLookup implements HostLookup {
  readonly asked: string[] = [];

  constructor(public next: () => Promise<readonly HostAddress[]>) {}

  lookup(host: string): Promise<readonly HostAddress[]> {
    this.asked.push(host);
    return this.next();
  }
}
