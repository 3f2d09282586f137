/** Opens addresses outside the app, in the device's browser. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Rejects for an address that `canLaunch` refuses. */
  launch(url: string): Promise<void>;
}
