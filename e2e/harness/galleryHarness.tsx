import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { PhotoGalleryActivity } from '../../src/definition/activity.ts';
import type { AppDefinition } from '../../src/definition/appDefinition.ts';
import { buildAppDefinition } from '../../src/definition/content/appDefinitionContent.ts';
import { appSettings } from '../../src/definition/settings.ts';
import { pictureItem, remoteImage } from '../../src/definition/pictureItem.ts';
import { bind } from '../../src/core/serviceScope.tsx';
import { galleryLoaderFactoryService } from '../../src/gallery/galleryServices.ts';
import { wallpaperService } from '../../src/platform/platformServices.ts';
import { FakeWallpaper } from '../../src/platform/wallpaper/fakeWallpaper.ts';
import { useNavigationHub } from '../../src/shell/shellServices.ts';
import { createAppServices } from '../../src/app/appServices.ts';
import { useNavigator } from '../../src/shell/navigator/useNavigator.ts';
import { RootApp } from '../../src/app/rootApp.tsx';
import { screens } from '../../src/app/screens.tsx';
import { GalleryScreen } from '../../src/gallery/screen/galleryScreen.tsx';
import './galleryHarnessControls.ts';
import { ScriptedGalleryLoader } from './scriptedGalleryLoader.ts';

/**
 * The app's tree (root app, navigator, hub, frame, gallery screen) around a fixture gallery whose
 * pages come from a scripted loader: `?count=` pictures (300; the shipped samples in turn, or the
 * comma-separated paths of `&pictures=`), `&hold=1` to hold every response
 * until the test releases it, `&wallpaper=<answer>` for a wallpaper service that records its calls and
 * answers that text. The cloud galleries themselves are tested on the app.
 */
const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? 300);

const appDefinition = buildAppDefinition(appSettings);
const assetGallery = appDefinition.activities
  .map((entry) => entry.activity)
  .find(
    (activity): activity is PhotoGalleryActivity =>
      activity.kind === 'photoGallery' && activity.contentSource.kind === 'asset',
  );
if (!assetGallery || assetGallery.contentSource.kind !== 'asset')
  throw new Error('The app definition has no asset gallery');
// The shipped sample pictures, served over HTTP as if they were remote ones; the query makes each address its own.
const samplePaths =
  query.get('pictures')?.split(',') ??
  assetGallery.contentSource.pictures.map((picture) => (picture.image.kind === 'asset' ? picture.image.path : ''));
const pictures = Array.from({ length: count }, (_, i) =>
  pictureItem({
    title: `picture_${i + 1}.jpg`,
    image: remoteImage(`${location.origin}/${samplePaths[i % samplePaths.length]}?copy=${i + 1}`),
  }),
);

const loader = new ScriptedGalleryLoader(pictures);
loader.holding = query.has('hold');

const fixtureGallery: PhotoGalleryActivity = {
  ...assetGallery,
  route: '/photogalleryfirebase_1700000000_0123456789',
  title: 'Fixture gallery',
  contentSource: { kind: 'firebaseStorage', folder: 'fixture', settings: appSettings.firebase },
};
const dashboardEntry = appDefinition.activities.find((entry) => entry.activity.route === appDefinition.initialRoute);
if (!dashboardEntry) throw new Error('The app definition has no first screen');
const definition: AppDefinition = {
  ...appDefinition,
  activities: [dashboardEntry, { activity: fixtureGallery, tiles: new Map() }],
};

const wallpaperAnswer = query.get('wallpaper');
const wallpaper = new FakeWallpaper(wallpaperAnswer === null ? undefined : [wallpaperAnswer]);
const services = createAppServices(definition, appSettings).with([
  bind(galleryLoaderFactoryService, () => loader),
  ...(wallpaperAnswer === null ? [] : [bind(wallpaperService, wallpaper)]),
]);

function HarnessStart() {
  const navigator = useNavigator();
  const hub = useNavigationHub();
  return <Button onClick={() => hub.openActivity(navigator, fixtureGallery)}>{fixtureGallery.title}</Button>;
}

window.galleryHarness = {
  requests: () => [...loader.requests],
  hold: (on) => {
    loader.holding = on;
  },
  release: () => loader.release(),
  wallpaperCalls: () => [...wallpaper.calls],
};

const container = document.getElementById('root');
if (!container) throw new Error('The harness page has no #root element');
createRoot(container).render(
  <StrictMode>
    {/* The gallery's code comes with the page, so that a test can take the network away at once. */}
    <RootApp services={services} screens={{ ...screens, dashboard: HarnessStart, photoGallery: GalleryScreen }} />
  </StrictMode>,
);
