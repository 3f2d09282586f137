import type { ActivityDefinition } from '../definition/activity.ts';

/** The banner place of a screen. No ad network is served yet, so no activity shows a banner and the slot takes no room. */
export function BannerSlot(_props: { readonly activity: ActivityDefinition }) {
  return null;
}
