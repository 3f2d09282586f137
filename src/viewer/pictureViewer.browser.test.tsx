import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerManagerService } from '../ads/adsServices.ts';
import { BannerManager } from '../ads/banners/bannerManager.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../core/serviceScope.tsx';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { appTheme } from '../definition/content/themes.ts';
import { appDefinitionService } from '../definition/definitionServices.ts';
import { assetImage, pictureItem } from '../definition/pictureItem.ts';
import { galleryActivity } from '../definition/testActivities.ts';
import { DownloadCache } from '../gallery/cache/downloadCache.ts';
import { downloadCacheService } from '../gallery/galleryServices.ts';
import { FakeBackButton } from '../platform/backButton/fakeBackButton.ts';
import { FakeTemporaryFiles } from '../platform/files/fakeTemporaryFiles.ts';
import {
  platformService,
  shareSheetService,
  temporaryFilesService,
  wallpaperService,
} from '../platform/platformServices.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import { FakeWallpaper } from '../platform/wallpaper/fakeWallpaper.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';
import { PagerController } from './pager/pagerController.ts';
import { PictureViewer } from './pictureViewer.tsx';

afterEach(cleanup);

const pictures = ['quenbix_19', 'quenbix_18'].map((title) =>
  pictureItem({ title, image: assetImage(`pictures/${title}.jpg`), fileName: `${title}.jpg` }),
);

function renderViewer(platform: PlatformName, pictureList = pictures) {
  const services = new ServiceScope([
    bind(platformService, { name: platform }),
    bind(appDefinitionService, { bannerUnits: [] } as unknown as AppDefinition),
    bind(bannerManagerService, new BannerManager()),
    bind(downloadCacheService, new DownloadCache()),
    bind(temporaryFilesService, new FakeTemporaryFiles()),
    bind(wallpaperService, new FakeWallpaper()),
    bind(shareSheetService, { share: async () => 'shared' as const }),
  ]);
  const viewer = () => (
    <PictureViewer
      pictures={pictureList}
      startIndex={pictureList.length - 1}
      activity={galleryActivity()}
      pager={new PagerController(pictureList.length - 1)}
    />
  );
  render(
    <ServiceScopeProvider scope={services}>
      <ThemeProvider theme={toMuiTheme(appTheme)}>
        <Navigator
          routes={new Map([['/', viewer]])}
          initialRoute="/"
          backButton={new FakeBackButton()}
          transitionMs={0}
        />
      </ThemeProvider>
    </ServiceScopeProvider>,
  );
}

describe('PictureViewer', () => {
  it.each<[PlatformName, string[]]>([
    ['android', ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']],
    ['web', ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']],
    ['ios', ['Back', 'Zoom', 'Share']],
  ])('on %s shows the buttons %j', (platform, buttons) => {
    renderViewer(platform);
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(buttons);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('quenbix_18');
  });

  it('gives a one-picture gallery one page', () => {
    renderViewer('android', pictures.slice(0, 1));
    expect(screen.getAllByRole('group', { hidden: true }).map((page) => page.getAttribute('aria-label'))).toEqual([
      '1 of 1',
    ]);
  });
});
