import type { CrashEvent, CrashEventHint } from '../platform/crashSdk/types.ts';

/** The before-send hook: a text hint becomes the event's tag "activity"; the event is never dropped. */
export function tagActivity(event: CrashEvent, hint: CrashEventHint): CrashEvent {
  const activity = hint.data;
  if (typeof activity !== 'string') return event;
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}
