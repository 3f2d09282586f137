/** The newest `capacity` entries of something recorded locally. */
export class BoundedLog<T> {
  readonly #entries: T[] = [];

  constructor(private readonly capacity: number) {}

  add(entry: T): void {
    this.#entries.push(entry);
    if (this.#entries.length > this.capacity) this.#entries.shift();
  }

  get entries(): readonly T[] {
    return this.#entries;
  }
}
