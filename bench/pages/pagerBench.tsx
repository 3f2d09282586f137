import { createRoot } from 'react-dom/client';
import { bind, ServiceScope, ServiceScopeProvider } from '../../src/core/serviceScope.tsx';
import { pictureItem, remoteImage } from '../../src/definition/pictureItem.ts';
import { DownloadCache } from '../../src/gallery/cache/downloadCache.ts';
import { downloadCacheService } from '../../src/gallery/galleryServices.ts';
import { PagerController } from '../../src/viewer/pager/pagerController.ts';
import { PicturePager } from '../../src/viewer/pager/picturePager.tsx';
import { PagerGesture } from '../../src/viewer/pager/pagerGesture.ts';

/**
 * The viewer's pager alone, full window, over `?count=` pictures taken in turn from the page
 * server's `&pictures=<path>,<path>`, each under an address of its own, so that a measure of the
 * viewer counts no gallery grid.
 */
const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? 12);
const paths = (query.get('pictures') ?? '').split(',');
const pictures = Array.from({ length: count }, (_, i) =>
  pictureItem({
    title: `picture_${i + 1}.jpg`,
    image: remoteImage(`${location.origin}/${paths[i % paths.length]}?copy=${i + 1}`),
  }),
);
const controller = new PagerController(0);
const gesture = new PagerGesture({
  pager: controller,
  pageCount: pictures.length,
  onTap: () => {},
  onPageChanged: () => {},
});
const services = new ServiceScope([bind(downloadCacheService, new DownloadCache({ name: 'pager-bench' }))]);

createRoot(document.getElementById('root')!).render(
  <ServiceScopeProvider scope={services}>
    <PicturePager
      pictures={pictures}
      controller={controller}
      gesture={gesture}
      area={{ width: innerWidth, height: innerHeight }}
      backdrop="#000"
    />
  </ServiceScopeProvider>,
);
