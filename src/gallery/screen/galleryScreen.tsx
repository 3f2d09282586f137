import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Rehearsal } from '../../core/rehearsal.tsx';
import { visuallyHidden } from '../../core/visuallyHidden.ts';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { developerLog } from '../../core/logs.ts';
import { whenIdle } from '../../core/whenIdle.ts';
import { useCubitState } from '../../core/useCubitState.ts';
import { useConnectivity } from '../../platform/platformServices.ts';
import { ActivityScreenFrame } from '../../shell/frame/activityScreenFrame.tsx';
import { PictureRetry, PictureRetryContext } from '../cache/pictureRetry.ts';
import type { GalleryCubit } from '../galleryCubit.ts';
import { usePictureOpener, type PictureViewerInput } from '../galleryServices.ts';
import { GalleryConnectionRestored, GalleryPageFailed, GalleryRefreshing, picturesOf } from '../galleryState.ts';
import { galleryColumns } from './galleryColumns.ts';
import { GalleryContent, galleryAnnouncement, type GalleryContentProps } from './galleryContent.tsx';
import { SnackBarHost } from '../../shell/snackBars/snackBarHost.tsx';
import { SnackBarQueue } from '../../shell/snackBars/snackBarQueue.ts';
import { useCubitReactions } from '../../core/useCubitReactions.ts';
import { useGalleryCubit } from './useGalleryCubit.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { ShownPictureContext, useTileFocusOnReturn } from './shownPicture.ts';

/** The screen of a picture gallery: its grid in the activity frame, kept as it is through changes of the screen's size. */
export function GalleryScreen({ activity }: { readonly activity: PhotoGalleryActivity }) {
  const cubit = useGalleryCubit(activity);
  const { width, height } = useScreenSize();
  const columns = galleryColumns(width, activity.columns);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [snackBars] = useState(() => new SnackBarQueue());
  const connectivity = useConnectivity();
  // Pictures whose page came without their address (the network was away) get it looked up again.
  const [pictureRetry] = useState(() => new PictureRetry(connectivity, () => void cubit.findAddresses()));
  const shownPicture = useTileFocusOnReturn(scrollRef, columns);

  useCubitReactions(cubit, (next) => {
    if (next instanceof GalleryRefreshing) {
      scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
      pictureRetry.retry();
    } else if (next instanceof GalleryPageFailed) {
      snackBars.show({ message: next.message, durationMs: 4000, tone: 'error' });
    } else if (next instanceof GalleryConnectionRestored) {
      snackBars.show({
        message: 'Network connection restored',
        durationMs: 20000,
        tone: 'normal',
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      });
    }
  });

  useEffect(() => {
    void cubit.resize(width, height, columns);
  }, [cubit, width, height, columns]);

  // The first tap on a picture then opens it without waiting for the viewer's code.
  const openPicture = usePictureOpener();
  const [rehearse, setRehearse] = useState(false);
  useEffect(
    () => whenIdle(() => void openPicture.preload?.().then(() => whenIdle(() => setRehearse(!viewerRehearsed)))),
    [openPicture],
  );

  const content = (
    <PictureRetryContext value={pictureRetry}>
      <ShownPictureContext value={shownPicture}>
        <GalleryStateContent
          cubit={cubit}
          activity={activity}
          columns={columns}
          scrollRef={scrollRef}
          onTryAgain={() => void cubit.load(width, height, columns)}
          onRefresh={() => cubit.refresh()}
          onScrolledToEnd={() => {
            developerLog('onPaginationTriggered');
            void cubit.nextPage();
          }}
        />
        <SnackBarHost queue={snackBars} />
        {rehearse && <ViewerRehearsal cubit={cubit} activity={activity} onDone={() => setRehearse(false)} />}
      </ShownPictureContext>
    </PictureRetryContext>
  );
  return <ActivityScreenFrame activity={activity} content={content} />;
}

/** The content for the cubit's current state: a new state draws this again, not the frame around it. */
function GalleryStateContent({
  cubit,
  ...props
}: Omit<GalleryContentProps, 'state'> & { readonly cubit: GalleryCubit }) {
  const state = useCubitState(cubit);
  return (
    <>
      {/* There from the start, so that each change of its text is read out; a failure's panel is an alert of its own. */}
      <Box role="status" sx={visuallyHidden}>
        {galleryAnnouncement(state)}
      </Box>
      <GalleryContent state={state} {...props} />
    </>
  );
}

// Once for the app: what the rehearsal leaves (compiled code, style rules) stays.
let viewerRehearsed = false;

/** The viewer of the first picture, rehearsed once the gallery has pictures. */
function ViewerRehearsal({
  cubit,
  activity,
  onDone,
}: {
  readonly cubit: GalleryCubit;
  readonly activity: PhotoGalleryActivity;
  readonly onDone: () => void;
}) {
  const opener = usePictureOpener();
  const state = useCubitState(cubit);
  const [input, setInput] = useState<PictureViewerInput>();
  const pictures = picturesOf(state);
  if (!input && pictures.length > 0) setInput({ pictures, startIndex: 0, activity });
  // One element: the gallery's later states do not start the hidden render over.
  const viewer = useMemo(() => input && opener.rehearsal?.(input), [opener, input]);
  if (!input) return null;
  return (
    <Rehearsal
      onDone={() => {
        viewerRehearsed = true;
        onDone();
      }}
    >
      {viewer}
    </Rehearsal>
  );
}
