/*
 * Tests that the analytics member starts enabled, takes over a stored boolean once `loaded`
 * settles, and lets navigations pass. Each test has its own fake preferences, filled before the
 * member is built, because the constructor starts the read.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fakePreferences.ts';
import { AnalyticsMember, analyticsEnabledKey } from './analyticsMember.ts';
import { galleryActivity } from '../definition/testActivities.ts';

describe('AnalyticsMember', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['stored false', false, false],
    ['stored true', true, true],
    ['absent', undefined, true],
  ])('with the flag %s it ends up enabled = %s', async (_name, stored, expected) => {
    const preferences = new FakePreferences();
    if (stored !== undefined) await preferences.setBool(analyticsEnabledKey, stored);
    const member = new AnalyticsMember(preferences);
    // True even with false stored: the read's result arrives in a later microtask, after this
    // line.
    expect(member.enabled).toBe(true);
    await member.loaded;
    expect(member.enabled).toBe(expected);
    // The key is spelled out, as changing the constant would lose the flags already stored.
    expect(preferences.calls.at(-1)).toEqual({ method: 'getBool', key: 'FIREBASE_ANALYTICS_ENABLED' });
  });

  it('keeps enabled when the stored value is not a boolean', async () => {
    const preferences = new FakePreferences();
    // Written past `setBool`, so that the stored text is a JSON string and not a boolean.
    preferences.texts.set(analyticsEnabledKey, JSON.stringify('no'));
    const member = new AnalyticsMember(preferences);
    await member.loaded;
    expect(member.enabled).toBe(true);
  });

  it('never claims a navigation nor calls its continuation', () => {
    const member = new AnalyticsMember(new FakePreferences());
    let continued = false;
    expect(member.claimNavigation(galleryActivity(), () => (continued = true))).toBe(false);
    expect(continued).toBe(false);
  });
});
