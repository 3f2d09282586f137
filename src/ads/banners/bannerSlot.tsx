import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { consoleLog } from '../../core/logs.ts';
import { useHydrated } from '../../core/useHydrated.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { webHasTestAds } from '../../platform/adSdk/index.ts';
import type { AdDescription } from '../../platform/adSdk/types.ts';
import { useAdSdk } from '../../platform/platformServices.ts';
import { logEvent } from '../../telemetry/analytics.ts';
import { useBannerManager } from '../adsServices.ts';
import type { BannerAdUnit } from './bannerAdUnit.ts';
import { pickBannerUnit } from './pickBannerUnit.ts';

const boxWidth = 640;
const boxHeight = 100;

function logBannerImpression(ad: AdDescription): void {
  logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  consoleLog(`Admob banner imp ${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`);
}

/**
 * The banner strip at the bottom of a screen, or nothing at all where the screen shows no banner.
 * Each slot that appears loads a banner of its own, never retried and released when it goes.
 * `below` is room kept under the banner, so that a screen without the frame's tab bar puts its
 * banner where the frame does.
 */
export function BannerSlot({
  activity,
  below = 0,
}: {
  readonly activity: ActivityDefinition;
  readonly below?: number;
}) {
  const hydrated = useHydrated();
  const definition = useAppDefinition();
  const manager = useBannerManager();
  const [unit] = useState(() => pickBannerUnit(manager.units, activity, Math.random));
  // The page drawn at build time knows the definition's units, not what the ad start-up made of
  // them (none where there is no ad network); until it is taken over the slot keeps the room the
  // definition asks for, where the build's browser page has ads at all.
  const reserved = hydrated
    ? unit !== undefined
    : webHasTestAds && pickBannerUnit(definition.bannerUnits, activity, () => 0) !== undefined;
  if (!reserved) return null;
  return (
    <Box
      data-banner-slot
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: `calc(${8 + below}px + env(safe-area-inset-bottom, 0px))`,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {hydrated && unit ? <BannerBox unit={unit} /> : <Box sx={boxSx} />}
    </Box>
  );
}

const boxSx = {
  width: '100%',
  maxWidth: boxWidth,
  height: boxHeight,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function BannerBox({ unit }: { readonly unit: BannerAdUnit }) {
  const adSdk = useAdSdk();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    // The ad start-up gives the manager units only where there is an ad network.
    if (!element || !adSdk) return;
    const ad = adSdk.loadBanner(unit.unitId, { onImpression: logBannerImpression });
    ad.place(element);
    // A banner laid over the page follows its box.
    const follow = () => ad.place(element);
    const moves = new ResizeObserver(follow);
    moves.observe(element);
    const listening = new AbortController();
    window.addEventListener('resize', follow, { signal: listening.signal });
    return () => {
      moves.disconnect();
      listening.abort();
      ad.release();
    };
  }, [adSdk, unit]);

  return <Box ref={box} sx={boxSx} />;
}
