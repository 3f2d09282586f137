import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { visuallyHidden } from '../../core/visuallyHidden.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { FrameShell } from './frameShell.tsx';

/** The dashboard's form of the frame: no app bar, no search slot, `content` is the whole body. */
export function DashboardScreenFrame({
  activity,
  content,
}: {
  readonly activity: ActivityDefinition;
  readonly content: ReactNode;
}) {
  return (
    <FrameShell
      activity={activity}
      closesSearchOnBack={false}
      screenTitle={undefined}
      body={() => (
        <>
          {/* No app bar shows the title, yet the screen has a heading to be found by. */}
          <Typography component="h1" sx={visuallyHidden}>
            {activity.title}
          </Typography>
          {content}
        </>
      )}
    />
  );
}
