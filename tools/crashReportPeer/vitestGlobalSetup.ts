import type { TestProject } from 'vitest/node';
import { startCrashReportPeer } from './crashReportPeer.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the crash-report peer that browser tests send to. */
    crashReportPeer: string;
  }
}

/** One peer for the browser tests, which cannot start a server themselves. */
export default async function setup(project: TestProject) {
  const peer = await startCrashReportPeer();
  project.provide('crashReportPeer', peer.origin);
  return () => peer.close();
}
