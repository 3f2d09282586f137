import type { NativeAdUnit } from '../definition/appDefinition.ts';

/** Keeps the native units that the ad start-up was given; nothing requests native ads. */
export class NativeAdHolder {
  readonly units: NativeAdUnit[] = [];
}
