import type { ActivityDefinition } from '../definition/activity.ts';
import type { ScreenComponents } from './screens.tsx';

function Shown({ activity }: { readonly activity: ActivityDefinition }) {
  return <h1>{`${activity.kind}: ${activity.title}`}</h1>;
}

/** Screens that only name what they show, for tests of the routes around them. */
export const testScreens: ScreenComponents = { dashboard: Shown, photoGallery: Shown, about: Shown };
