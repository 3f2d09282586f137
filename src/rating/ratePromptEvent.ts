/** What happens to the prompt; every condition hears every event. */
export type RatePromptEvent =
  | 'engineInitialised'
  /** "MAYBE LATER", or the dialog closed without an answer. */
  | 'laterPressed'
  | 'osReviewRequested'
  | 'ratePressed'
  | 'noPressed'
  | 'dialogOpened'
  | 'saved';
