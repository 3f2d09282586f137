import { createRoot } from 'react-dom/client';
import { bind, ServiceScope, ServiceScopeProvider } from '../../../src/core/serviceScope.tsx';
import { assetImage, pictureItem } from '../../../src/definition/pictureItem.ts';
import { DownloadCache } from '../../../src/gallery/cache/downloadCache.ts';
import { downloadCacheService } from '../../../src/gallery/galleryServices.ts';
import { PagerController } from '../../../src/viewer/pager/pagerController.ts';
import { PicturePager } from '../../../src/viewer/pager/picturePager.tsx';
import { PagerGesture } from '../../../src/viewer/pager/pagerGesture.ts';
import type { PagerUnderTest } from './pagerUnderTest.ts';

export const pager: PagerUnderTest = {
  open(stage, pictures, screen) {
    // Pictures by address, as the other pagers take them; the app's own pages come this way for its assets.
    const items = pictures.map((picture) =>
      pictureItem({ title: picture.title, image: assetImage(picture.src.replace(/^\//, '')) }),
    );
    const controller = new PagerController(0);
    const gesture = new PagerGesture({
      pager: controller,
      pageCount: items.length,
      onTap: () => {},
      onPageChanged: () => {},
    });
    const services = new ServiceScope([bind(downloadCacheService, new DownloadCache({ name: 'pager-compare' }))]);
    createRoot(stage).render(
      <ServiceScopeProvider scope={services}>
        <PicturePager pictures={items} controller={controller} gesture={gesture} area={screen} backdrop="#000" />
      </ServiceScopeProvider>,
    );
  },
};
