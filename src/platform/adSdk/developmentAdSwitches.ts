/** How the development ad layer misbehaves on purpose, so that tests reach the app's failure paths. */
export interface DevelopmentAdSwitches {
  /** Milliseconds every load takes before it answers. */
  loadDelayMs: number;
  failLoads: boolean;
  failShows: boolean;
  /** The network's initialisation never answers, as a network that hangs would. */
  initializeNeverAnswers: boolean;
}

export const normalAdSwitches: Readonly<DevelopmentAdSwitches> = Object.freeze({
  loadDelayMs: 50,
  failLoads: false,
  failShows: false,
  initializeNeverAnswers: false,
});

/**
 * The switches from a page address's query: "adLoadDelayMs=<ms>", and "adFailLoads",
 * "adFailShows", "adInitializeNeverAnswers" as flags; anything missing or unreadable keeps its
 * normal value.
 */
export function developmentAdSwitchesFrom(search: string): DevelopmentAdSwitches {
  const query = new URLSearchParams(search);
  const delay = Number(query.get('adLoadDelayMs') ?? Number.NaN);
  return {
    loadDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : normalAdSwitches.loadDelayMs,
    failLoads: query.has('adFailLoads'),
    failShows: query.has('adFailShows'),
    initializeNeverAnswers: query.has('adInitializeNeverAnswers'),
  };
}
