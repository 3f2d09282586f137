export type PlatformName = 'web' | 'android' | 'ios';

/** Which shell the one build runs in. */
export interface Platform {
  readonly name: PlatformName;
}
