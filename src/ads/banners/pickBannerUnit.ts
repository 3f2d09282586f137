import type { ActivityDefinition } from '../../definition/activity.ts';

interface KindedUnit {
  readonly kind: string;
}

/**
 * The unit a screen's banner slot shows, or undefined when the screen shows no banner. The first
 * of a uniform shuffle of the eligible units is a uniform draw among them, so one draw stands in
 * for the shuffle; `random` answers in [0, 1).
 */
export function pickBannerUnit<Unit extends KindedUnit>(
  units: readonly Unit[],
  activity: ActivityDefinition,
  random: () => number,
): Unit | undefined {
  if (!activity.showBanner) return undefined;
  const eligible = units.filter((unit) => activity.bannerKinds.includes(unit.kind));
  if (eligible.length === 0) return undefined;
  return eligible[Math.min(eligible.length - 1, Math.floor(random() * eligible.length))];
}
