/** A GET-only `fetch` for Node that trusts the one `certificate` (PEM) and no other authority; without one, the system's authorities. */
export declare function trustingFetch(certificate: string | undefined): typeof fetch;
