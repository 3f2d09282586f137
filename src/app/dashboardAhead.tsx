import { useEffect, useState } from 'react';
import { Rehearsal } from '../core/rehearsal.tsx';
import { whenIdle } from '../core/whenIdle.ts';
import type { ActivityDefinition, PhotoGalleryActivity } from '../definition/activity.ts';
import { useGalleryHeadStart } from '../gallery/galleryServices.ts';
import type { StackNavigator } from '../shell/navigator/types.ts';
import { useNavigationHub } from '../shell/shellServices.ts';
import { useAppDefinition } from '../definition/definitionServices.ts';
import { DashboardScreen, type DashboardScreenProps } from '../shell/dashboard/dashboardScreen.tsx';
import { GalleryScreen } from './deferredParts.ts';

// Once for the app: what the rehearsal leaves (compiled code, style rules) stays.
let galleryRehearsed = false;

/**
 * The dashboard, which rehearses a cloud gallery's screen once the app is idle with that screen's code here: the
 * first tap on a gallery then spends its task on that gallery, not on compiling the screen's style rules. A tap on
 * a gallery asks for its first page before its screen is drawn.
 */
export function DashboardScreenAhead(props: DashboardScreenProps) {
  const hub = useNavigationHub();
  const headStart = useGalleryHeadStart();
  const openActivity = (navigator: StackNavigator, activity: ActivityDefinition) => {
    const push = () => hub.openActivity(navigator, activity);
    if (activity.kind === 'photoGallery') headStart.open(activity, push);
    else push();
  };
  return (
    <>
      <DashboardScreen {...props} openActivity={openActivity} />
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
