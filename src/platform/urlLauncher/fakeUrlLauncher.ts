/*
 * Stands in for the launcher in tests, without looking at the address itself.
 */
import type { UrlLauncher } from './types.ts';

/** Answers `canLaunch` with `launchable` and records every call. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: { readonly method: keyof UrlLauncher; readonly url: string }[] = [];

  /**
   * Public and read on each call, so a test can change the outcome midway.
   */
  constructor(public launchable = true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ method: 'canLaunch', url });
    return this.launchable;
  }

  async launch(url: string): Promise<void> {
    // Recorded before the throw, so refused launches show up in `calls` too.
    this.calls.push({ method: 'launch', url });
    if (!this.launchable) throw new Error(`Could not launch ${url}`);
  }
}
