// What the services of a gallery are made of. Only a gallery uses them: their code is fetched with
// the gallery screen's, not with the first screen's (see deferredParts.ts).
export { WorkerDownloadCache } from '../gallery/cache/workerDownloadCache.ts';
export { FirebaseStorageContentSource, prepareStorageClient } from '../gallery/content/firebaseStorageContentSource.ts';
export { createLoader } from '../gallery/loader/createLoader.ts';
export { GalleryCubit } from '../gallery/galleryCubit.ts';
export { FirstPageHeadStart } from '../gallery/screen/firstPageHeadStart.ts';
export { PictureViewerOpener } from '../viewer/openPictureViewer.tsx';
