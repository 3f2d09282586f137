import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type RefObject } from 'react';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { debugPrint } from '../../core/logs.ts';
import * as gallery from '../galleryState.ts';
import { AlertPanel } from './alertPanel.tsx';
import { GalleryErrorPanel } from './galleryErrorPanel.tsx';
import { GalleryGrid } from './galleryGrid.tsx';

export interface GalleryContentProps {
  readonly state: gallery.GalleryState;
  readonly activity: PhotoGalleryActivity;
  /** The grid's columns on this screen (`galleryColumns`). */
  readonly columns: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onTryAgain: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onScrolledToEnd: () => void;
}

const gridStates = [
  gallery.GalleryLoaded,
  gallery.GalleryRefreshing,
  gallery.GalleryRefreshFailed,
  gallery.GalleryPageLoading,
  gallery.GalleryPageLoaded,
  gallery.GalleryPageFailed,
  gallery.GalleryConnectionRestored,
];

type GridState = InstanceType<(typeof gridStates)[number]>;

/** What the gallery shows for a state; every grid state keeps the same grid, and so its scroll offset. */
export function GalleryContent({
  state,
  activity,
  columns,
  scrollRef,
  onTryAgain,
  onRefresh,
  onScrolledToEnd,
}: GalleryContentProps) {
  if (state instanceof gallery.GalleryInitial || state instanceof gallery.GalleryLoading) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading pictures" />
      </Box>
    );
  }
  if (state instanceof gallery.GalleryFailed) {
    return <GalleryErrorPanel title={state.title} message={state.message} onTryAgain={onTryAgain} />;
  }
  if (isGridState(state)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <GalleryGrid
          activity={activity}
          columns={columns}
          pictures={state.pictures}
          scrollRef={scrollRef}
          onRefresh={onRefresh}
          onScrolledToEnd={onScrolledToEnd}
          nextPageLoading={state instanceof gallery.GalleryPageLoading}
        />
        {state instanceof gallery.GalleryPageLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, pt: '24px', pb: '16px' }}>
            <CircularProgress aria-label="Loading more pictures" />
          </Box>
        )}
      </Box>
    );
  }
  return <CriticalErrorPanel />;
}

/** What the gallery's one status line tells a screen reader in a state: its loading, once for the whole grid. */
export function galleryAnnouncement(state: gallery.GalleryState): string {
  if (state instanceof gallery.GalleryInitial || state instanceof gallery.GalleryLoading) return 'Loading pictures';
  if (state instanceof gallery.GalleryPageLoading) return 'Loading more pictures';
  return '';
}

function isGridState(state: unknown): state is GridState {
  return gridStates.some((kind) => state instanceof kind);
}

function CriticalErrorPanel() {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <AlertPanel title="Critical error" />;
}
