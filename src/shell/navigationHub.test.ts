/*
 * Checks the order in which the hub asks its members, logs the event, tells the members and
 * performs the navigation. The analytics sink, the navigator and the members all write to one
 * shared `timeline`, so a single list comparison covers the order across them. A claiming member
 * keeps its continuation, which lets a test look at the held state before going on.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/activity.ts';
import { attachAnalyticsSink } from '../telemetry/analytics.ts';
import { FakeNavigator } from './navigator/fakeNavigator.ts';
import { aboutActivity, dashboardActivity, galleryActivity } from '../definition/testActivities.ts';
import { NavigationHub, type HubMember } from './navigationHub.ts';

/**
 * Replaced by a new array rather than emptied; the writers read the variable at each call, so they
 * follow to the new one.
 */
let timeline: string[] = [];
/**
 * Attached once for all tests of the file and detached after the last.
 */
const detachSink = attachAnalyticsSink({
  logEvent: (name, parameters) => timeline.push(`${name} ${JSON.stringify(parameters)}`),
});

afterEach(() => {
  timeline = [];
});

/**
 * Notes the call before passing it on, so the real stack still changes and can be checked as well.
 */
class TimelineNavigator extends FakeNavigator {
  override pushNamed(name: string): void {
    timeline.push(`push ${name}`);
    super.pushNamed(name);
  }

  override pop(): boolean {
    timeline.push('pop');
    return super.pop();
  }
}

/** A member that claims when asked to and keeps the continuation it was handed. */
class TimelineMember implements HubMember {
  continuation: (() => void) | undefined;

  constructor(
    readonly name: string,
    readonly claims = false,
  ) {}

  /**
   * The question is noted whatever the answer. The continuation is kept only with a claim, because
   * a member that answers false must never call it.
   */
  claimNavigation(_activity: ActivityDefinition, continuation: () => void): boolean {
    timeline.push(`${this.name} asked`);
    if (this.claims) this.continuation = continuation;
    return this.claims;
  }

  onNavigated(activity: ActivityDefinition): void {
    timeline.push(`${this.name} navigated ${activity.route}`);
  }
}

/**
 * A route unlike the event's target name, so a mix-up of the two would show.
 */
const gallery = galleryActivity({ route: '/photogalleryfirebase_1647050046_538b83fe03' });
const navigationEvent = `v3-navigation {"to":"photoGallery"}`;

describe('NavigationHub gate', () => {
  it.each<[string, ActivityDefinition, string]>([
    ['dashboard', dashboardActivity(), 'dashboard'],
    ['gallery', galleryActivity(), 'photoGallery'],
    ['about page', aboutActivity(), 'about'],
  ])('without members, opening the %s logs the event and pushes at once', (_name, activity, to) => {
    // The pushed route is the activity's own, while the event carries the fixed name for its kind.
    const navigator = new TimelineNavigator('/');
    new NavigationHub().openActivity(navigator, activity);
    expect(timeline).toEqual([`v3-navigation {"to":"${to}"}`, `push ${activity.route}`]);
  });

  it('runs an unclaimed navigation once, after telling every member', () => {
    const hub = new NavigationHub();
    const first = new TimelineMember('first');
    const second = new TimelineMember('second');
    hub.register(first);
    hub.register(second);
    hub.openActivity(new TimelineNavigator('/'), gallery);
    expect(timeline).toEqual([
      'first asked',
      'second asked',
      navigationEvent,
      `first navigated ${gallery.route}`,
      `second navigated ${gallery.route}`,
      `push ${gallery.route}`,
    ]);
  });

  // The first member claims, so a hub that stopped asking at the first claim would miss the other
  // two.
  it('holds a claimed navigation until the claiming member goes on, still asking the others', () => {
    const hub = new NavigationHub();
    const interstitials = new TimelineMember('interstitials', true);
    const banners = new TimelineMember('banners');
    const analytics = new TimelineMember('analytics');
    [interstitials, banners, analytics].forEach((member) => hub.register(member));
    const navigator = new TimelineNavigator('/');

    hub.openActivity(navigator, gallery);
    expect(timeline).toEqual(['interstitials asked', 'banners asked', 'analytics asked']);
    // Nothing has been pushed yet: the stack still holds just '/'.
    expect(navigator.stack).toHaveLength(1);

    // Cleared so that the next comparison covers what the continuation does and nothing before it.
    timeline = [];
    interstitials.continuation?.();
    expect(timeline).toEqual([
      navigationEvent,
      `interstitials navigated ${gallery.route}`,
      `banners navigated ${gallery.route}`,
      `analytics navigated ${gallery.route}`,
      `push ${gallery.route}`,
    ]);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', gallery.route]);
  });

  // The activity supplies just the event's target here; no push follows, since the given action
  // takes its place.
  it('runs a guarded action of its own instead of a push', () => {
    const hub = new NavigationHub();
    hub.runGuarded(gallery, () => timeline.push('viewer pushed'));
    expect(timeline).toEqual([navigationEvent, 'viewer pushed']);
  });

  it('closes the drawer at once, before a claiming member holds the navigation', () => {
    const hub = new NavigationHub();
    const interstitials = new TimelineMember('interstitials', true);
    hub.register(interstitials);
    const navigator = new TimelineNavigator('/', 'drawer');

    // The stack goes from '/', 'drawer' to '/' here, and the gallery joins it once the member goes
    // on.
    hub.closeThenOpenActivity(navigator, gallery);
    expect(timeline).toEqual(['pop', 'interstitials asked']);

    interstitials.continuation?.();
    // The first two entries, the pop and the question, were checked above.
    expect(timeline.slice(2)).toEqual([
      navigationEvent,
      `interstitials navigated ${gallery.route}`,
      `push ${gallery.route}`,
    ]);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/', gallery.route]);
  });
});

afterAll(detachSink);
