/** What the ad managers read from and tell the maker's control service. */
export interface AdControl {
  /** False while the service has switched interstitials off. */
  readonly isEnabled: boolean;
  /** Reports one interstitial impression; never rejects. */
  reportAdEvent(): Promise<void>;
}
