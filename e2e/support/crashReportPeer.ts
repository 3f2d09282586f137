/*
 * Looks up the events recorded by the local crash report peer by a marker.
 */
import { expect } from '@playwright/test';
import { recordedEventsWith, type SentEvent } from '../../tools/crashReportPeer/recordedEvents.ts';
import { crashReportPort } from './testServers.ts';

/** The peer of playwright.config.ts, which the test builds' DSN names. */
const peer = `http://127.0.0.1:${crashReportPort}`;

export const crashEventsWith = (marker: string) => recordedEventsWith(peer, marker);

export async function crashEventArrived(marker: string): Promise<SentEvent> {
  // Polls for up to 15 seconds, then asks again and returns the first match.
  await expect.poll(async () => (await crashEventsWith(marker)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  return (await crashEventsWith(marker))[0];
}
