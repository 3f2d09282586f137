import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../core/valueEquals.ts';
import type { ActivityDefinition, PhotoGalleryActivity } from '../activity.ts';
import { dashboardTiles } from '../lookups.ts';
import { defaultAppSettings } from '../settings.ts';
import { buildAppDefinition } from './appDefinitionContent.ts';
import { appTheme, dashboardTheme, galleryTheme } from './themes.ts';

const definition = buildAppDefinition(defaultAppSettings);
const activities = definition.activities.map((entry) => entry.activity);
const galleries = activities.filter((a): a is PhotoGalleryActivity => a.kind === 'photoGallery');
const dashboardRoute = '/dashboard_1627339563_8047526363';
const dashboard = activities[66];

function asDashboard(activity: ActivityDefinition) {
  if (activity.kind !== 'dashboard') throw new Error(`${activity.route} is no dashboard`);
  return activity;
}

describe('activities', () => {
  it('lists the 66 galleries, then the dashboard at 67 and the about page at 68', () => {
    expect(activities.map((a) => a.kind)).toEqual([...Array(66).fill('photoGallery'), 'dashboard', 'about']);
    expect(galleries[0].title).toBe('Quenbix Wallpaper');
    expect(galleries.slice(1, 4).map((g) => g.title)).toEqual([
      'Insect Wallpaper',
      'Jellyfish Wallpaper',
      'Baby Animal Wallpaper',
    ]);
    expect(galleries[65].title).toBe('Waterfall Wallpaper');
    expect(dashboard.route).toBe(dashboardRoute);
    expect(definition.initialRoute).toBe(dashboardRoute);
  });

  it('gives every activity a distinct route of the fixed form', () => {
    const routes = activities.map((a) => a.route);
    expect(new Set(routes).size).toBe(68);
    expect(routes[0]).toBe('/photogallery_1627355348_d41c1a373c');
    for (const route of routes.slice(1, 66)) expect(route).toMatch(/^\/photogalleryfirebase_\d{10}_[0-9a-f]{10}$/);
    expect(routes[1]).toBe('/photogalleryfirebase_1647050046_538b83fe03');
    expect(routes[65]).toBe('/photogalleryfirebase_1635986187_e8ffa3aded');
    expect(routes.slice(66)).toEqual([dashboardRoute, '/about']);
  });

  it('keeps folder names as written and shares one set of storage settings', () => {
    const sources = galleries.slice(1).map((g) => g.contentSource);
    const folders = sources.map((s) => (s.kind === 'firebaseStorage' ? s.folder : undefined));
    expect(folders).toContain('3D');
    expect(folders.slice(0, 2)).toEqual(['insect', 'jellyfish']);
    expect(folders.at(-1)).toBe('waterfall');
    expect(new Set(sources.map((s) => (s.kind === 'firebaseStorage' ? s.settings : undefined)))).toEqual(
      new Set([defaultAppSettings.firebase]),
    );
  });

  it('gives the galleries their subtitles and keywords', () => {
    expect(galleries[0].subtitle).toBe('Click to view');
    expect(
      galleries.slice(1).every((g) => g.subtitle === 'Bonus! Online viewing only' && g.searchKeywords.length === 0),
    ).toBe(true);
  });

  it("uses each kind's icon glyph and theme; the about page falls back to the app theme", () => {
    expect(new Set(galleries.map((g) => g.icon.codePoint))).toEqual(new Set([62210]));
    expect(dashboard.icon.codePoint).toBe(61450);
    expect(activities[67].icon.codePoint).toBe(61737);
    expect(galleries.every((g) => g.theme === galleryTheme)).toBe(true);
    expect(dashboard.theme).toBe(dashboardTheme);
    expect(activities[67].theme).toBeUndefined();
    expect(definition.theme).toBe(appTheme);
  });
});

describe('the asset gallery', () => {
  const gallery = galleries[0];
  const pictures = gallery.contentSource.kind === 'asset' ? gallery.contentSource.pictures : [];
  const numbers = [
    '19',
    '18',
    '17',
    '16',
    '15',
    '12',
    '11',
    '10',
    '08',
    '07',
    '05',
    '03',
    '42',
    '41',
    '40',
    '38',
    '37',
    '36',
    '35',
    '33',
    '32',
    '30',
    '27',
    '26',
    '25',
    '24',
    '23',
    '22',
    '21',
    '20',
  ];

  it('shows its 30 pictures in display order', () => {
    expect(pictures.map((p) => p.title)).toEqual(numbers.map((n) => `quenbix_${n}`));
    expect(pictures.map((p) => p.fileName)).toEqual(numbers.map((n) => `quenbix_${n}.jpg`));
    expect(pictures.every((p) => p.description === '')).toBe(true);
  });

  it('names each picture by an asset of the gallery, time stamps falling from the first to the last', () => {
    const stamps = pictures.map((p) => {
      if (p.image.kind !== 'asset') throw new Error(`${p.title} is no asset`);
      const match = /^downloaded_assets\/photogallery_1627355348_d41c1a373c\/file_(\d{13})\.jpg$/.exec(p.image.path);
      if (!match) throw new Error(`unexpected path ${p.image.path}`);
      return Number(match[1]);
    });
    expect(stamps[0]).toBe(1647718902806);
    expect(stamps.at(-1)).toBe(1647718898948);
    expect(stamps.every((stamp, i) => i === 0 || stamp < stamps[i - 1])).toBe(true);
  });

  it('is found by "photo", "gallery" and each picture name twice', () => {
    expect(gallery.searchKeywords).toHaveLength(62);
    expect(gallery.searchKeywords.slice(0, 6)).toEqual([
      'photo',
      'gallery',
      'quenbix_19',
      'quenbix_19',
      'quenbix_18',
      'quenbix_18',
    ]);
    expect(gallery.searchKeywords.at(-1)).toBe('quenbix_20');
  });
});

describe('the dashboard', () => {
  const tiles = dashboardTiles(definition, asDashboard(dashboard));

  it('has one tile per gallery, in gallery order, and none for itself or the about page', () => {
    expect(asDashboard(dashboard).children).toEqual(
      galleries.map((g) => ({ route: g.route, parentRoute: dashboardRoute })),
    );
    expect(tiles.map((t) => t.activity)).toEqual(galleries);
    expect([tiles[0].title, tiles[0].subtitle]).toEqual(['Quenbix Wallpaper', 'Click to view']);
    expect([tiles[65].title, tiles[65].subtitle]).toEqual(['Waterfall Wallpaper', 'Bonus! Online viewing only']);
    expect(definition.activities.slice(66).map((entry) => entry.tiles.size)).toEqual([0, 0]);
  });

  it("builds every tile image path from its gallery's route", () => {
    for (const tile of tiles) {
      expect(tile.image).toMatch(new RegExp(`^downloaded_assets/${tile.activity.route.slice(1)}/file_\\d{13}\\.jpg$`));
    }
    expect(tiles[0].image).toBe('downloaded_assets/photogallery_1627355348_d41c1a373c/file_1647659801350.jpg');
    expect(tiles[1].image).toBe('downloaded_assets/photogalleryfirebase_1647050046_538b83fe03/file_1647653092232.jpg');
  });
});

describe('the drawer', () => {
  it('lists the dashboard, then the 66 galleries, and no about row', () => {
    const titles = definition.drawer.items.map((item) => item.activity.title);
    expect(titles).toHaveLength(67);
    expect(titles[0]).toBe('Dashboard');
    expect(titles.slice(1)).toEqual(galleries.map((g) => g.title));
    expect(titles).not.toContain('About');
  });

  it('is offered by no activity of this app', () => {
    expect(activities.some((a) => a.navigationKind === 'drawer')).toBe(false);
  });
});

describe('value equality', () => {
  it('makes two independently built definitions equal', () => {
    const other = buildAppDefinition({ ...defaultAppSettings });
    expect(other).not.toBe(definition);
    expect(valueEquals(other, definition)).toBe(true);
  });

  it.each([
    ['a banner unit', { bannerUnitId: 'ca-app-pub-0000000000000000/0000000000' }],
    [
      'the storage settings of every cloud gallery',
      { firebase: { ...defaultAppSettings.firebase, storageBucket: 'other' } },
    ],
    ['the developer page', { developerPageAddress: 'https://localhost/hub/00000000000000000000000000000000/' }],
  ])('tells definitions apart that differ in %s', (_, change) => {
    expect(valueEquals(buildAppDefinition({ ...defaultAppSettings, ...change }), definition)).toBe(false);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(definition.activities)).toBe(true);
    expect(Object.isFrozen(galleries[0].contentSource)).toBe(true);
    expect(Object.isFrozen(definition.drawer.items[0])).toBe(true);
    expect(() => {
      (definition.crashReport as { dsn: string }).dsn = 'x';
    }).toThrow(TypeError);
  });
});

it('takes every outside identifier from the settings', () => {
  const custom = buildAppDefinition({
    ...defaultAppSettings,
    interstitialUnitId: 'i-unit',
    flurryAndroidKey: '',
    projectId: '7654321',
    crashReportUserId: '54321',
    sentryDsn: 'http://key@127.0.0.1:9/1',
    controlService: { baseAddress: 'https://control.test', appKey: 'app', accountKey: 'acct' },
  });
  expect(custom.interstitialUnits).toEqual([{ kind: 'adMobInterstitial', unitId: 'i-unit' }]);
  expect(custom.flurryAndroidKey).toBe('');
  expect(custom.projectId).toBe('7654321');
  expect(custom.crashReport).toEqual({ userId: '54321', dsn: 'http://key@127.0.0.1:9/1' });
  expect(custom.controlService).toEqual({
    baseAddress: 'https://control.test',
    appKey: 'app',
    accountKey: 'acct',
    enabled: true,
  });
});
