/** What the control service's answers have said about interstitials so far. */
export interface ControlReading {
  /** False while the service has switched interstitials off. */
  readonly isEnabled: boolean;
  /** The least interval between two interstitials; absent while no answer has set one. */
  readonly interstitialDelayMs?: number;
}

/** What the interstitials tell the maker's control service. */
export interface AdControl {
  /** Reports one interstitial impression; never rejects. */
  reportAdEvent(): Promise<void>;
}
