/*
 * Collects user, tags and breadcrumbs as they are set and folds them into an event on each
 * capture. The event then passes through the `beforeSend` hook given to `init`, and what the hook
 * returns lands in `sent`. `init` therefore has to come before the first capture.
 */
import type { CrashBreadcrumb, CrashEvent, CrashSdk, CrashSdkOptions } from './types.ts';

/** Builds events as the SDK does, from the scope and the breadcrumbs so far, and runs the hook on them. */
export class FakeCrashSdk implements CrashSdk {
  options: CrashSdkOptions | undefined;
  readonly sent: CrashEvent[] = [];
  readonly #tags: Record<string, string> = {};
  #user: string | undefined;
  readonly #breadcrumbs: CrashBreadcrumb[] = [];

  init(options: CrashSdkOptions): void {
    this.options = options;
  }

  setUser(id: string): void {
    this.#user = id;
  }

  setTag(name: string, value: string): void {
    this.#tags[name] = value;
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.#breadcrumbs.push(breadcrumb);
  }

  captureException(error: unknown, { extra, hint }: { extra?: Readonly<Record<string, string>>; hint?: string }): void {
    if (!this.options) throw new Error('Captured before the SDK was started');
    // Tags, breadcrumbs and extra are copied, so later calls leave an event already in `sent`
    // unchanged. Tags, user and extra are left out altogether when none were given.
    const event: CrashEvent = {
      type: undefined,
      exception: { values: [{ value: error instanceof Error ? error.message : String(error) }] },
      ...(Object.keys(this.#tags).length > 0 && { tags: { ...this.#tags } }),
      ...(this.#user !== undefined && { user: { id: this.#user } }),
      breadcrumbs: this.#breadcrumbs.map((crumb) => ({ ...crumb })),
      ...(extra && { extra: { ...extra } }),
    };
    // The hook gets the thrown value itself, and the hint text under `data` only if there is one.
    const sent = this.options.beforeSend(event, {
      originalException: error,
      ...(hint !== undefined && { data: hint }),
    });
    // A null from the hook drops the event.
    if (sent) this.sent.push(sent);
  }
}
