import type { AppDefinition } from '../definition/appDefinition.ts';

/** The ad start-up. This build serves no ad network yet, so there is nothing to start. */
export async function startAds(_definition: AppDefinition): Promise<void> {}
