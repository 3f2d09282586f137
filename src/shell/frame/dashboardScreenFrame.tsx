import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { FrameShell } from './frameShell.tsx';

/** The dashboard's form of the frame: no app bar, no search slot, `content` is the whole body. */
export function DashboardScreenFrame({ activity, content }: { readonly activity: ActivityDefinition; readonly content: ReactNode }) {
  return <FrameShell activity={activity} closesSearchOnBack={false} body={() => content} />;
}
