import type { ActivityDefinition } from '../definition/activity.ts';
import type { StackNavigator } from './navigator/types.ts';
import { logEvent } from '../telemetry/analytics.ts';

/** Something that sees every navigation before it happens (ad managers, analytics). */
export interface HubMember {
  /**
   * True when the member takes the navigation over: it must then call `continuation` exactly
   * once, later. A member answering false must never call it.
   */
  claimNavigation(activity: ActivityDefinition, continuation: () => void): boolean;
  /** Called once per navigation, just before it is performed. */
  onNavigated(activity: ActivityDefinition): void;
}

/** The "to" parameter of "v3-navigation": one fixed name per kind of screen. */
const navigationTargetNames: Readonly<Record<ActivityDefinition['kind'], string>> = {
  dashboard: 'dashboard',
  photoGallery: 'photoGallery',
  about: 'about',
};

/** The one gate every move between screens passes through. */
export class NavigationHub {
  readonly #members: HubMember[] = [];

  register(member: HubMember): void {
    this.#members.push(member);
  }

  openActivity(navigator: StackNavigator, activity: ActivityDefinition): void {
    this.runGuarded(activity, () => navigator.pushNamed(activity.route));
  }

  /** The top route (an open drawer) goes at once, even when an interstitial comes first. */
  closeThenOpenActivity(navigator: StackNavigator, activity: ActivityDefinition): void {
    navigator.pop();
    this.openActivity(navigator, activity);
  }

  runGuarded(activity: ActivityDefinition, action: () => void): void {
    const continuation = () => {
      logEvent('v3-navigation', { to: navigationTargetNames[activity.kind] });
      for (const member of this.#members) member.onNavigated(activity);
      action();
    };
    let claimed = false;
    // Every member is asked, also after one has claimed.
    for (const member of this.#members) {
      if (member.claimNavigation(activity, continuation)) claimed = true;
    }
    if (!claimed) continuation();
  }
}
