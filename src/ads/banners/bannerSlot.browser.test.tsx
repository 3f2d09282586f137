/*
 * Renders the banner slot with a fake ad SDK and checks when it appears, its measured layout, its
 * impression logging and the release of its banner. `renderSlot` binds the manager, the definition
 * and the SDK in a service scope; the slot loads its banner through the fake, and the tests read
 * it back from `adSdk.banners`.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeAdSdk } from '../../platform/adSdk/fakeAdSdk.ts';
import { adSdkService } from '../../platform/platformServices.ts';
import { attachAnalyticsSink } from '../../telemetry/analytics.ts';
import { bannerManagerService } from '../adsServices.ts';
import { BannerAdUnit } from './bannerAdUnit.ts';
import { BannerManager } from './bannerManager.ts';
import { BannerSlot } from './bannerSlot.tsx';

const unitId = 'ca-app-pub-0000000000000000/2000000002';
const showing = galleryActivity({ showBanner: true, bannerKinds: ['adMobBanner'] });

let adSdk: FakeAdSdk;
let events: [string, unknown][];
let detachSink: () => void;

beforeEach(() => {
  adSdk = new FakeAdSdk();
  events = [];
  detachSink = attachAnalyticsSink({ logEvent: (name, parameters) => events.push([name, parameters]) });
});

// Unmounting first lets the slot's effect clean up while the sink is still attached; restoring the
// mocks gives `console.log` back after the test that silences it.
afterEach(() => {
  cleanup();
  detachSink();
  vi.restoreAllMocks();
});

/**
 * The same ids go to the manager and the definition, because the slot reads the definition's units
 * until it is hydrated and the manager's afterwards.
 */
function renderSlot(
  activity: ActivityDefinition,
  { units = [unitId], width = 411 }: { units?: readonly string[]; width?: number } = {},
) {
  const manager = new BannerManager();
  manager.setUp(units.map((id) => new BannerAdUnit(id)));
  const definition = {
    bannerUnits: units.map((id) => ({ kind: 'adMobBanner', unitId: id })),
  } as unknown as AppDefinition;
  const services = new ServiceScope([
    bind(appDefinitionService, definition),
    bind(bannerManagerService, manager),
    bind(adSdkService, adSdk),
  ]);
  // The slot is the wrapper's only child, so the wrapper's height is the slot's own, and zero when
  // the slot renders nothing.
  return render(
    <ServiceScopeProvider scope={services}>
      <div data-screen style={{ width, display: 'flex', flexDirection: 'column' }}>
        <BannerSlot activity={activity} />
      </div>
    </ServiceScopeProvider>,
  );
}

const slotOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-slot]');

describe('the banner slot', () => {
  // Each case takes away one of the three things a banner needs: the flag, the listed kind, a
  // unit.
  it.each([
    ['showBanner is false', galleryActivity({ showBanner: false, bannerKinds: ['adMobBanner'] }), [unitId]],
    ['bannerKinds lacks "adMobBanner"', galleryActivity({ showBanner: true, bannerKinds: [] }), [unitId]],
    ['the definition has no banner unit', showing, []],
  ])('takes no room and loads nothing when %s', (_case, activity, units) => {
    const { container } = renderSlot(activity, { units });
    expect(container.querySelector<HTMLElement>('[data-screen]')!.offsetHeight).toBe(0);
    expect(adSdk.banners).toEqual([]);
  });

  // The box fills the width up to 640: at 411 it takes it all, at 800 it leaves (800 - 640) / 2 =
  // 80 on either side.
  it.each([
    [411, 411],
    [800, 640],
  ])(
    'at a width of %s places the banner in a box %s wide and 100 high, under a rule with 16 above the box and 8 below',
    (width, boxWidth) => {
      const { container } = renderSlot(showing, { width });
      const [banner] = adSdk.banners;
      expect(banner.unitId).toBe(unitId);
      const box = banner.placements[0];
      expect([box.offsetWidth, box.offsetHeight]).toEqual([boxWidth, 100]);
      const slot = slotOf(container)!;
      const style = getComputedStyle(slot);
      expect([style.borderTopStyle, style.borderTopColor, style.paddingTop, style.paddingBottom]).toEqual([
        'solid',
        'rgb(0, 0, 0)',
        '16px',
        '8px',
      ]);
      // Browsers round a 0.5px border to whole device pixels, so the computed width depends on the
      // screen's density and only a range is checked.
      expect(parseFloat(style.borderTopWidth)).toBeGreaterThan(0);
      expect(parseFloat(style.borderTopWidth)).toBeLessThanOrEqual(1);
      expect(box.getBoundingClientRect().left - slot.getBoundingClientRect().left).toBe((width - boxWidth) / 2);
    },
  );

  it('logs one event and one line per impression, and releases its banner when it goes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { unmount } = renderSlot(showing);
    const [banner] = adSdk.banners;
    // An impression without an adapter class is logged as the text 'null'; the adapter appears in
    // the console line but not in the analytics event.
    banner.impress();
    banner.impress('com.example.MediationAdapter');
    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Admob banner imp FakeBannerAd#1 loaded: null',
      'Admob banner imp FakeBannerAd#1 loaded: com.example.MediationAdapter',
    ]);
    expect(banner.released).toBe(false);
    unmount();
    expect(banner.released).toBe(true);
  });

  it('a slot that appears again loads a banner of its own', () => {
    // Both renderings share one fake SDK, so its list keeps the released first banner beside the
    // live second one.
    renderSlot(showing).unmount();
    renderSlot(showing);
    expect(adSdk.banners.map((banner) => [banner.unitId, banner.released])).toEqual([
      [unitId, true],
      [unitId, false],
    ]);
  });
});
