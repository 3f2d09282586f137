import { Cubit } from '../core/cubit.ts';
import { debugPrint } from '../core/logs.ts';
import type { RatePromptSettings } from '../definition/appDefinition.ts';
import type { AppStore } from '../platform/appStore/types.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import type { KeyValuePreferences } from '../platform/preferences/types.ts';
import type { ShownFrame } from '../shell/frame/frameSeams.ts';
import { captureError } from '../telemetry/crashReporterFanOut.ts';
import { DoNotOpenAgainCondition, LaunchesCondition, MinimumDaysCondition } from './ratePromptConditions.ts';
import { RatePromptEngine } from './ratePromptEngine.ts';
import type { RatePromptEvent } from './ratePromptEvent.ts';

export class RateDialogClosed {}

/** The app's own rating dialog, shown over `frame`. */
export class RateDialogOpen {
  constructor(readonly frame: ShownFrame) {}
}

export type RateDialogState = RateDialogClosed | RateDialogOpen;

export type RateDialogAnswer = 'rate' | 'later' | 'noThanks';

const answerEvents: Readonly<Record<RateDialogAnswer, RatePromptEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  noThanks: 'noPressed',
};

export interface RatePromptServiceOptions {
  readonly preferences: KeyValuePreferences;
  readonly appStore: AppStore;
  readonly platform: PlatformName;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** Where a failure of the stored values goes. */
  readonly reportError?: (error: unknown) => void;
}

const keyPrefix = 'rateApp_';

/**
 * Asks now and then for a store rating. Android gets the app's own dialog; elsewhere the system's
 * review dialog is asked for where there is one, else the app's own dialog too.
 */
export class RatePromptService {
  readonly dialog = new Cubit<RateDialogState>(new RateDialogClosed());
  readonly #preferences: KeyValuePreferences;
  readonly #appStore: AppStore;
  readonly #platform: PlatformName;
  readonly #now: () => number;
  readonly #reportError: (error: unknown) => void;
  #settings: RatePromptSettings | undefined;
  #engine: RatePromptEngine | undefined;
  #ready = false;
  /** The last frame that asked before the stored values were loaded. */
  #waiting: ShownFrame | undefined;
  /** A dialog is open or a system review request is under way. */
  #prompting = false;
  #answered = false;

  constructor({
    preferences,
    appStore,
    platform,
    now = Date.now,
    reportError = captureError,
  }: RatePromptServiceOptions) {
    this.#preferences = preferences;
    this.#appStore = appStore;
    this.#platform = platform;
    this.#now = now;
    this.#reportError = reportError;
  }

  get isInitialised(): boolean {
    return this.#settings !== undefined;
  }

  /** False until the stored values are loaded; stays false for a run in which they could not be. */
  get isReady(): boolean {
    return this.#ready;
  }

  get message(): string {
    return this.#settings?.message ?? '';
  }

  /** Once per process. Loads the stored values without waiting for them. */
  init(settings: RatePromptSettings): void {
    if (this.#settings) throw new Error('The rate prompt has been set up already');
    this.#settings = settings;
    if (!settings.enabled) return;
    const engine = new RatePromptEngine(
      keyPrefix,
      [
        new MinimumDaysCondition(settings.minDays, settings.remindDays, this.#now),
        new LaunchesCondition(),
        new DoNotOpenAgainCondition(),
      ],
      this.#preferences,
    );
    this.#engine = engine;
    engine.initialise().then(() => this.#becomeReady(), this.#reportError);
  }

  /** After every drawing of an activity frame on top: shows the prompt over it when it is due. */
  maybeShowRatePrompt(frame: ShownFrame): void {
    const engine = this.#engine;
    if (!this.#settings?.enabled || !engine) return;
    if (!this.#ready) {
      this.#waiting = frame;
      return;
    }
    // Opening the dialog changes no condition, so every frame drawn under it would open another.
    if (this.#prompting || !engine.conditionsMet) return;
    void this.#prompt(engine, frame);
  }

  /** A button of the dialog. The dialog stays until the answer is saved. */
  async answer(answer: RateDialogAnswer): Promise<void> {
    const engine = this.#engine;
    if (!engine || !this.#dialogAwaitsAnswer()) return;
    this.#answered = true;
    try {
      await engine.dispatch(answerEvents[answer]);
    } catch (error) {
      this.#reportError(error);
    }
    this.#closeDialog();
    if (answer === 'rate') await this.#openStorePage();
  }

  /** The dialog was closed without an answer (a tap outside it, a back action): as "MAYBE LATER". */
  dismiss(): void {
    const engine = this.#engine;
    if (!engine || !this.#dialogAwaitsAnswer()) return;
    this.#closeDialog();
    engine.dispatch('laterPressed').catch(this.#reportError);
  }

  #becomeReady(): void {
    this.#ready = true;
    const waiting = this.#waiting;
    this.#waiting = undefined;
    if (waiting?.isOnTop()) this.maybeShowRatePrompt(waiting);
  }

  async #prompt(engine: RatePromptEngine, frame: ShownFrame): Promise<void> {
    this.#prompting = true;
    if (this.#platform !== 'android' && (await this.#reviewDialogAvailable())) {
      engine.dispatch('osReviewRequested').catch(this.#reportError);
      await this.#appStore.requestReview().catch(this.#reportError);
      this.#prompting = false;
      return;
    }
    // The answer about the system dialog may come after the user has left the frame.
    if (!frame.isOnTop()) {
      this.#prompting = false;
      return;
    }
    engine.dispatch('dialogOpened').catch(this.#reportError);
    this.#answered = false;
    this.dialog.emit(new RateDialogOpen(frame));
  }

  async #reviewDialogAvailable(): Promise<boolean> {
    try {
      return await this.#appStore.isReviewDialogAvailable();
    } catch {
      return false;
    }
  }

  #dialogAwaitsAnswer(): boolean {
    return this.dialog.state instanceof RateDialogOpen && !this.#answered;
  }

  #closeDialog(): void {
    this.dialog.emit(new RateDialogClosed());
    this.#prompting = false;
  }

  async #openStorePage(): Promise<void> {
    const storeId = (this.#platform === 'ios' ? this.#settings?.iosStoreId : this.#settings?.storeId) ?? '';
    // Without an id there is no page to open, only a broken address.
    if (storeId === '') {
      debugPrint(`No store id for ${this.#platform}: the store page is not opened`);
      return;
    }
    try {
      await this.#appStore.openStorePage(storeId);
    } catch (error) {
      // Not opened is no loss: "do not open again" is stored by then.
      debugPrint(error);
    }
  }
}
