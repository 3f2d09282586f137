import { consoleLog, debugPrint } from '../../core/logs.ts';
import type { ControlServiceSettings } from '../../definition/appDefinition.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import type { HttpClient, HttpLimits, HttpResponse } from '../../platform/http/types.ts';
import type { InterstitialManager } from '../interstitials/interstitialManager.ts';
import type { AdControl } from './adControl.ts';
import { reportSignature } from './reportSignature.ts';

export interface ControlServiceEnvironment {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** host:port that takes the place of the base address's host in every request; empty for none. */
  readonly emulatorHost?: string;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** The impressions are of test ads, which only a local stand-in may hear of: nobody paid for them. */
  readonly testAds?: boolean;
}

export const rePingDelayMs = 30 * 60 * 1000;

/** An answer is a few keys of JSON: anything far longer, or slower, is no answer of the service. */
export const answerLimits: HttpLimits = { maxBytes: 64 * 1024, timeLimitMs: 20_000 };

const protocolVersion = '3';

type QueryParameters = readonly (readonly [string, string])[];

const flag = (value: boolean) => (value ? '1' : '0');

/** Decodes by the declared charset; a body that declares none, or one this platform does not know, is Latin-1. */
function bodyText({ contentType, body }: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'latin1';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('latin1');
  }
  return decoder.decode(body);
}

/** The longest least interval an answer may set: beyond it interstitials would in effect be off, which is "isEnabled"'s to say. */
const longestInterstitialDelayMs = 24 * 60 * 60 * 1000;

/**
 * The client of the maker's control service: pings it at start, every 30 minutes in the foreground
 * and on every return to the foreground, hands what its answers said to the interstitial manager,
 * and reports each interstitial impression with a signed request. Nothing it does ever fails its
 * caller.
 */
export class ControlService implements AdControl {
  readonly #http: HttpClient;
  readonly #emulatorHost: string;
  readonly #now: () => number;
  readonly #testAds: boolean;
  #isEnabled = true;
  #interstitialDelayMs: number | undefined;
  #launchPending = true;
  #resumedAfterPause = false;
  #paused = false;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly settings: ControlServiceSettings,
    environment: ControlServiceEnvironment,
  ) {
    this.#http = environment.http;
    this.#emulatorHost = environment.emulatorHost ?? '';
    this.#now = environment.now ?? Date.now;
    this.#testAds = environment.testAds ?? false;
    environment.lifecycle.addListener((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  /** The master switch of interstitials, as the last answer that carried it set it. */
  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  async ping(): Promise<void> {
    try {
      // Both flags are spent here, whether or not the request gets anywhere.
      const parameters: QueryParameters = [
        ['_v', protocolVersion],
        ['a', this.settings.appKey],
        ['l', flag(this.#launchPending)],
        ['f', flag(this.#resumedAfterPause)],
        ['_cb', String(this.#now())],
      ];
      this.#launchPending = false;
      this.#resumedAfterPause = false;
      const address = this.#address('/v3/ping/', parameters);
      consoleLog(`Ping url -> ${address}`);
      const answer: unknown = JSON.parse(bodyText(await this.#http.get(address, answerLimits)));
      debugPrint(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      debugPrint(error);
    } finally {
      this.#armRePing();
    }
  }

  async reportAdEvent(): Promise<void> {
    if (this.#testAds && this.#emulatorHost === '') {
      debugPrint('A test ad impression is reported to a local control service only');
      return;
    }
    try {
      const t = String(this.#now());
      const { appKey, accountKey } = this.settings;
      const signature = await reportSignature(`${appKey}:${t}:admob:i`, accountKey);
      const address = this.#address('/v3/event/', [
        ['_v', protocolVersion],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      consoleLog(`Report url -> ${address}`);
      await this.#http.get(address, answerLimits);
    } catch (error) {
      debugPrint(error);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#paused = true;
      this.#resumedAfterPause = true;
      this.#cancelRePing();
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.ping();
    }
  }

  /** Keys apply in order; a key of the wrong type stops there, leaving the keys before it applied. */
  #apply(answer: unknown): void {
    try {
      this.#applyKeys(answer);
    } finally {
      this.interstitialManager.followControl({
        isEnabled: this.#isEnabled,
        interstitialDelayMs: this.#interstitialDelayMs,
      });
    }
  }

  #applyKeys(answer: unknown): void {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`The answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.#isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (!Number.isInteger(interstitialDelay)) {
        throw new TypeError(
          `"interstitialDelay" is not a whole number of milliseconds: ${JSON.stringify(interstitialDelay)}`,
        );
      }
      if ((interstitialDelay as number) <= 0 || (interstitialDelay as number) > longestInterstitialDelayMs) {
        debugPrint(`"interstitialDelay" out of range, the interval stays as it was: ${interstitialDelay}`);
      } else {
        this.#interstitialDelayMs = interstitialDelay as number;
      }
    }
  }

  /** Always https: only the host of the base address counts, never its scheme, port or path. */
  #address(path: string, parameters: QueryParameters): string {
    const host = this.#emulatorHost !== '' ? this.#emulatorHost : new URL(this.settings.baseAddress).hostname;
    const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    return `https://${host}${path}?${query}`;
  }

  /** A ping that ends while the app is in the background leaves no timer: the return pings anyway. */
  #armRePing(): void {
    this.#cancelRePing();
    if (this.#paused) return;
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, rePingDelayMs);
  }

  #cancelRePing(): void {
    if (this.#pingTimer !== undefined) clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}
