import { useEffect, useState } from 'react';
import { Rehearsal } from '../core/rehearsal.tsx';
import { whenIdle } from '../core/whenIdle.ts';
import type { PhotoGalleryActivity } from '../definition/activity.ts';
import { useAppDefinition } from '../definition/definitionServices.ts';
import { DashboardScreen, type DashboardScreenProps } from '../shell/dashboard/dashboardScreen.tsx';
import { GalleryScreen } from './deferredParts.ts';

// Once for the app: what the rehearsal leaves (compiled code, style rules) stays.
let galleryRehearsed = false;

/**
 * The dashboard, which rehearses a cloud gallery's screen once the app is idle with that screen's code here: the
 * first tap on a gallery then spends its task on that gallery, not on compiling the screen's style rules.
 */
export function DashboardScreenAhead(props: DashboardScreenProps) {
  return (
    <>
      <DashboardScreen {...props} />
      <GalleryRehearsal />
    </>
  );
}

function GalleryRehearsal() {
  const { activities } = useAppDefinition();
  const [gallery, setGallery] = useState<PhotoGalleryActivity>();
  useEffect(() => {
    const cloud = activities
      .map((entry) => entry.activity)
      .find(
        (activity): activity is PhotoGalleryActivity =>
          activity.kind === 'photoGallery' && activity.contentSource.kind === 'firebaseStorage',
      );
    if (galleryRehearsed || !cloud) return;
    let gone = false;
    void GalleryScreen.preload().then(() =>
      whenIdle(() => {
        if (!gone && GalleryScreen.isLoaded()) setGallery(cloud);
      }),
    );
    return () => {
      gone = true;
    };
  }, [activities]);
  if (!gallery) return null;
  return (
    <Rehearsal
      onDone={() => {
        galleryRehearsed = true;
        setGallery(undefined);
      }}
    >
      <GalleryScreen activity={gallery} />
    </Rehearsal>
  );
}
