import { expect, it } from 'vitest';
import { watchDeveloperLog, developerLog } from './logs.ts';

it('developer log markers reach watchers and the performance timeline', () => {
  const seen: string[] = [];
  const stop = watchDeveloperLog((m) => seen.push(m));
  developerLog('onPaginationTriggered');
  stop();
  developerLog('onPaginationTriggered');
  expect(seen).toEqual(['onPaginationTriggered']);
  expect(performance.getEntriesByName('onPaginationTriggered', 'mark')).toHaveLength(2);
});
