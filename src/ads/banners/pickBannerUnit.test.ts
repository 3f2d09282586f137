/*
 * Tests which banner unit a screen gets: none if the screen or the unit list rules it out,
 * otherwise one drawn evenly. The random source is passed in as a function, so a fixed number
 * makes each draw repeatable.
 */
import { describe, expect, it } from 'vitest';
import { galleryActivity } from '../../definition/testActivities.ts';
import { BannerAdUnit } from './bannerAdUnit.ts';
import { pickBannerUnit } from './pickBannerUnit.ts';

const first = new BannerAdUnit('ca-app-pub-0000000000000000/0000000001');
const second = new BannerAdUnit('ca-app-pub-0000000000000000/0000000002');
const showing = galleryActivity({ showBanner: true, bannerKinds: ['adMobBanner'] });

describe('the banner unit of a screen', () => {
  it.each([
    ['showBanner is false', galleryActivity({ showBanner: false, bannerKinds: ['adMobBanner'] }), [first]],
    [
      'bannerKinds lacks "adMobBanner"',
      galleryActivity({ showBanner: true, bannerKinds: ['facebookBanner'] }),
      [first],
    ],
    ['bannerKinds is empty', galleryActivity({ showBanner: true, bannerKinds: [] }), [first]],
    ['there is no banner unit', showing, []],
  ])('is none when %s', (_case, activity, units) => {
    expect(pickBannerUnit(units, activity, () => 0)).toBeUndefined();
  });

  it.each([0, 0.5, 0.999999])('is the only unit whatever is drawn (%s)', (drawn) => {
    expect(pickBannerUnit([first], showing, () => drawn)).toBe(first);
  });

  // With two units the range splits at 0.5: 0.49 still falls on the first, 0.5 already on the
  // second. 0.999999 stands for the top, as `Math.random` never returns 1.
  it.each([
    [0, first],
    [0.49, first],
    [0.5, second],
    [0.999999, second],
  ])('is drawn evenly among eligible units: %s picks the unit it falls on', (drawn, unit) => {
    expect(pickBannerUnit([first, second], showing, () => drawn)).toBe(unit);
  });
});
