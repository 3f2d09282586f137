import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { networkError } from '../gallery/galleryCubit.ts';
import type { PictureOpener, PictureViewerInput } from '../gallery/galleryServices.ts';
import { AlertPanel } from '../gallery/screen/alertPanel.tsx';
import type { PageSpec, StackNavigator } from '../shell/navigator/types.ts';
import { useNavigator } from '../shell/navigator/useNavigator.ts';
import { rememberDrawnSize } from '../gallery/cache/sizedDecode.ts';
import { tilePictureSelector } from '../shell/navigator/pictureFlight.ts';
import { flyFromTile } from './heroFlight.ts';
import { nearestPage, PagerController } from './pager/pagerController.ts';
import type { PictureViewer as Viewer } from './pictureViewer.tsx';

/** The viewer's pager, starting at the tapped picture; the gallery hears of each picture it settles on. */
function pagerFor({ startIndex, onPageShown }: PictureViewerInput): PagerController {
  const pager = new PagerController(startIndex);
  if (onPageShown) pager.subscribe((page) => onPageShown(nearestPage(page)));
  return pager;
}

// Kept once here: even for code at hand, `import()` answers only after the tasks and frames queued before it.
let loadedViewer: typeof Viewer | undefined;
const loadViewer = () => import('./pictureViewer.tsx').then(({ PictureViewer }) => (loadedViewer = PictureViewer));

/** The tapped tile's picture, drawn already: the viewer's page of it shows it from the same address at once. */
function noteTileDrawn(index: number): void {
  const picture = document.querySelector(tilePictureSelector(index));
  const src = picture?.getAttribute('src');
  if (picture instanceof HTMLImageElement && src && picture.complete && picture.naturalWidth > 0)
    rememberDrawnSize(src, { width: picture.naturalWidth, height: picture.naturalHeight });
}

/**
 * Loads the viewer's code on the first tap on a picture, then pushes it. Code that cannot be
 * fetched (offline, without an offline copy) pushes a page that says so and tries again on request.
 */
export class PictureViewerOpener implements PictureOpener {
  #opening = false;

  get opening(): boolean {
    return this.#opening;
  }

  open(navigator: StackNavigator, input: PictureViewerInput): void {
    this.#opening = true;
    const push = (page: PageSpec) => {
      try {
        navigator.push(page);
      } finally {
        this.#opening = false;
      }
    };
    const show = (PictureViewer: typeof Viewer) => {
      noteTileDrawn(input.startIndex);
      const pager = pagerFor(input);
      flyFromTile(input.startIndex, () =>
        push({
          build: () => (
            <PictureViewer
              pictures={input.pictures}
              startIndex={input.startIndex}
              activity={input.activity}
              pager={pager}
            />
          ),
        }),
      );
    };
    if (loadedViewer) show(loadedViewer);
    else loadViewer().then(show, () => push({ build: () => <ViewerWhenFetched input={input} /> }));
  }

  /** The viewer's code, ahead of the first tap (a tap made meanwhile joins that fetch); a failure waits for the tap. */
  readonly preload = (): Promise<void> =>
    loadViewer().then(
      () => {},
      () => {},
    );

  readonly rehearsal = (input: PictureViewerInput): ReactNode => {
    const PictureViewer = loadedViewer;
    return (
      PictureViewer && (
        <PictureViewer
          pictures={input.pictures}
          startIndex={input.startIndex}
          activity={input.activity}
          pager={new PagerController(input.startIndex)}
        />
      )
    );
  };
}

/** The viewer once its code is here; until then the failure, with a way back for a shell without a Back key. */
function ViewerWhenFetched({ input }: { readonly input: PictureViewerInput }) {
  const navigator = useNavigator();
  const [viewer, setViewer] = useState<{ readonly PictureViewer: typeof Viewer; readonly pager: PagerController }>();
  if (viewer) {
    const { PictureViewer, pager } = viewer;
    return (
      <PictureViewer pictures={input.pictures} startIndex={input.startIndex} activity={input.activity} pager={pager} />
    );
  }
  const tryAgain = () =>
    void loadViewer().then(
      (PictureViewer) => setViewer({ PictureViewer, pager: pagerFor(input) }),
      () => {},
    );
  return (
    <AlertPanel
      title={networkError.title}
      message={networkError.message}
      actions={
        <>
          <Button onClick={() => navigator.pop()}>Back</Button>
          <Button onClick={tryAgain}>Try again</Button>
        </>
      }
    />
  );
}
