import Button from '@mui/material/Button';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { PhotoGalleryActivity } from '../../src/definition/activity.ts';
import type { AppDefinition } from '../../src/definition/appDefinition.ts';
import { buildAppDefinition } from '../../src/definition/content/appDefinitionContent.ts';
import { appSettings } from '../../src/definition/settings.ts';
import { watchDeveloperLog } from '../../src/core/logs.ts';
import { pictureItem, remoteImage } from '../../src/definition/pictureItem.ts';
import { bind } from '../../src/core/serviceScope.tsx';
import { appSettingsService } from '../../src/definition/definitionServices.ts';
import { galleryLoaderFactoryService } from '../../src/gallery/galleryServices.ts';
import { connectivityService, hostLookupService } from '../../src/platform/platformServices.ts';
import { FakeConnectivity } from '../../src/platform/connectivity/fakeConnectivity.ts';
import { FakeHostLookup } from '../../src/platform/hostLookup/fakeHostLookup.ts';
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
 * pages come from a scripted loader: `?scenario=` pages | empty | fail-first-network |
 * fail-first-other | fail-next-page | restore, `&count=` pictures (300), `&hold=1` to hold every
 * response until the test releases it.
 */
const query = new URLSearchParams(location.search);
const scenario = query.get('scenario') ?? 'pages';
const count = Number(query.get('count') ?? (scenario === 'empty' ? 0 : 300));

const appDefinition = buildAppDefinition(appSettings);
const assetGallery = appDefinition.activities
  .map((entry) => entry.activity)
  .find((activity): activity is PhotoGalleryActivity => activity.kind === 'photoGallery' && activity.contentSource.kind === 'asset');
if (!assetGallery || assetGallery.contentSource.kind !== 'asset') throw new Error('The app definition has no asset gallery');
// The shipped sample pictures, served over HTTP as if they were remote ones; the query makes each address its own.
const samplePaths = assetGallery.contentSource.pictures.map((picture) => (picture.image.kind === 'asset' ? picture.image.path : ''));
const pictures = Array.from({ length: count }, (_, i) =>
  pictureItem({ title: `picture_${i + 1}.jpg`, image: remoteImage(`${location.origin}/${samplePaths[i % samplePaths.length]}?copy=${i + 1}`) }),
);

const loader = new ScriptedGalleryLoader(pictures);
loader.holding = query.has('hold');
const connectivity = new FakeConnectivity(scenario === 'restore' ? 'none' : 'wifi');
const hostLookup = new FakeHostLookup(async () => [{ address: '127.0.0.1', rawAddress: new Uint8Array([127, 0, 0, 1]) }]);

switch (scenario) {
  case 'fail-first-network':
    loader.failNext('network');
    break;
  case 'fail-first-other':
    loader.failNext('other');
    break;
  case 'fail-next-page':
  case 'restore':
    loader.failNext('network', true);
    break;
}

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

const services = createAppServices(definition, appSettings).with([
  bind(appSettingsService, { ...appSettings, reachabilityHost: 'reachability.test' }),
  bind(galleryLoaderFactoryService, () => loader),
  bind(connectivityService, connectivity),
  bind(hostLookupService, hostLookup),
]);

function HarnessStart() {
  const navigator = useNavigator();
  const hub = useNavigationHub();
  return <Button onClick={() => hub.openActivity(navigator, fixtureGallery)}>{fixtureGallery.title}</Button>;
}

const developerLines: string[] = [];
watchDeveloperLog((line) => developerLines.push(line));

window.galleryHarness = {
  requests: () => [...loader.requests],
  developerLog: () => [...developerLines],
  hold: (on) => {
    loader.holding = on;
  },
  held: () => loader.held,
  release: () => loader.release(),
  failNext: (failure, nextPageOnly) => loader.failNext(failure, nextPageOnly),
  setConnectivity: (status) => connectivity.change(status),
};

const container = document.getElementById('root');
if (!container) throw new Error('The harness page has no #root element');
createRoot(container).render(
  <StrictMode>
    {/* The gallery's code comes with the page, so that a test can take the network away at once. */}
    <RootApp services={services} screens={{ ...screens, dashboard: HarnessStart, photoGallery: GalleryScreen }} />
  </StrictMode>,
);
