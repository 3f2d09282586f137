/*
 * Checks the hook that turns a text hint into the "activity" tag of a crash event. Text hints must
 * add or replace that one tag and keep the others; any other hint must give back the same event
 * object.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent, CrashEventHint } from '../platform/crashSdk/types.ts';
import { tagActivity } from './activityTagger.ts';

/**
 * Without an argument the tags key is left out altogether; an empty object is truthy and is kept,
 * so the two untagged cases differ.
 */
const event = (tags?: CrashEvent['tags']): CrashEvent => ({
  type: undefined,
  message: 'failed',
  ...(tags && { tags }),
});

describe('the activity tagger', () => {
  it.each<[string, CrashEvent, CrashEventHint, CrashEvent['tags']]>([
    ['gives an event without tags the one tag', event(), { data: 'gallery' }, { activity: 'gallery' }],
    ['gives an event with empty tags the one tag', event({}), { data: 'gallery' }, { activity: 'gallery' }],
    [
      'adds to the tags there are, replacing an earlier activity',
      event({ appId: 'x', activity: 'old' }),
      { data: 'gallery' },
      { appId: 'x', activity: 'gallery' },
    ],
  ])('with a text hint %s', (_, given, hint, tags) => {
    const sent = tagActivity(given, hint);
    expect(sent.tags).toEqual(tags);
    expect(sent.message).toBe('failed');
  });

  // Only an event without tags, or with empty ones, is copied; one that has tags gets the new tag
  // written into its own object.
  it('tags a copy of an untagged event, leaving the one it was given as it was', () => {
    const given = event();
    expect(tagActivity(given, { data: 'gallery' })).not.toBe(given);
    expect(given.tags).toBeUndefined();
  });

  // An object is refused even when it has an activity field, because only a hint that is itself a
  // string counts.
  it.each<[string, CrashEventHint]>([
    ['no hint data', {}],
    ['a number', { data: 7 }],
    ['an object', { data: { activity: 'gallery' } }],
  ])('sends the very event unchanged with %s', (_, hint) => {
    const given = event({ appId: 'x' });
    const sent = tagActivity(given, hint);
    // Identity shows that no copy was made; the tags are checked as well, since a change in place
    // would pass this line.
    expect(sent).toBe(given);
    expect(sent.tags).toEqual({ appId: 'x' });
  });
});
