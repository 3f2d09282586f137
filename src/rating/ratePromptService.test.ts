/*
 * Tests when the rating prompt may show, what each answer stores and which store call follows,
 * without rendering anything. A `Device` keeps preferences, store and clock across launches, while
 * each launch builds a new service, so a restart is simply a second `launch`. Most tests launch
 * once to store the first date, launch again when the prompt is due, ask with a frame and then
 * read the dialog state and the stored texts. The service works asynchronously, so `settled` has
 * to run before results of loading, saving or asking the system are read.
 */
import { describe, expect, it } from 'vitest';
import type { RatePromptSettings } from '../definition/appDefinition.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { FakeAppStore } from '../platform/appStore/fakeAppStore.ts';
import { nativeAppStoreOf, type ReviewPlugin } from '../platform/appStore/native.ts';
import type { AppStore } from '../platform/appStore/types.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import { FakePreferences } from '../platform/preferences/fakePreferences.ts';
import type { ShownFrame } from '../shell/frame/frameSeams.ts';
import { RateDialogClosed, RateDialogOpen, RatePromptService } from './ratePromptService.ts';

const settings = buildAppDefinition(defaultAppSettings).ratePrompt;
const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2030, 0, 1, 12);

/**
 * A frame whose place on top the test can change while a check is still pending.
 */
class Frame implements ShownFrame {
  onTop = true;
  isOnTop() {
    return this.onTop;
  }
}

/** One device: its preferences, its store and a clock the test moves; each `launch` is one start of the app. */
class Device {
  /**
   * Outlives the services, so what one launch saves is what the next one reads.
   */
  readonly preferences = new FakePreferences();
  readonly store = new FakeAppStore();
  /** What the service talks to: the recording store unless a test puts an adapter in its place. */
  appStore: AppStore = this.store;
  /**
   * Failures the service reports instead of throwing; tests compare the whole list, so an
   * unexpected extra report fails too.
   */
  readonly errors: unknown[] = [];
  now = start;

  constructor(readonly platform: PlatformName = 'android') {}

  async launch(at: number, prompt: RatePromptSettings = settings): Promise<RatePromptService> {
    // The clock moves before the service starts, since the first start's date is computed from it
    // during loading.
    this.now = at;
    const service = new RatePromptService({
      preferences: this.preferences,
      appStore: this.appStore,
      platform: this.platform,
      now: () => this.now,
      reportError: (error) => this.errors.push(error),
    });
    service.init(prompt);
    // `init` does not hand back the loading, so this waits for it; afterwards the service is ready
    // or has reported why not.
    await settled();
    return service;
  }

  /**
   * The raw texts by short key: numbers appear as decimal strings, and a value that was not
   * written is undefined.
   */
  stored(): Record<string, string | undefined> {
    return Object.fromEntries(
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((key) => [key, this.preferences.texts.get(`rateApp_${key}`)]),
    );
  }
}

/** Lets every pending read, save and answer finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/** Asks after a frame is drawn at `at`; true when the app's dialog opened over that frame. */
function shownAt(device: Device, service: RatePromptService, at: number, frame = new Frame()): boolean {
  // The date condition reads the clock during the check, so it has to be set first.
  device.now = at;
  service.maybeShowRatePrompt(frame);
  // Read without waiting, so this sees only a dialog that opens within the call. Where the system
  // is asked first, it gives false even if the dialog opens a moment later.
  const { state } = service.dialog;
  return state instanceof RateDialogOpen && state.frame === frame;
}

describe('RatePromptService schedule', () => {
  it('stores the first start with the date one day on, and shows nothing that day', async () => {
    const device = new Device();
    const service = await device.launch(start);
    expect(service.isReady).toBe(true);
    // With nothing stored, the date becomes `start` plus one day, and the launch count goes from 0
    // to 1.
    expect(device.stored()).toEqual({ minimumDate: String(start + day), launches: '1', doNotOpenAgain: 'false' });
    // Exactly one day on is still too early, because the clock has to be past the stored date, not
    // equal to it.
    expect(shownAt(device, service, start + day)).toBe(false);
  });

  it('shows the dialog on the first frame of a start more than a day later, counting that start', async () => {
    const device = new Device();
    await device.launch(start);
    // The extra millisecond is what makes the prompt due.
    const service = await device.launch(start + day + 1);
    expect(device.stored().launches).toBe('2');
    expect(shownAt(device, service, start + day + 1)).toBe(true);
    expect(device.store.calls).toEqual([]);
  });

  it.each<[string, (service: RatePromptService) => unknown]>([
    ['"MAYBE LATER"', (service) => service.answer('later')],
    ['a dismissal', (service) => service.dismiss()],
  ])('%s puts it off until three days after that moment', async (_name, putOff) => {
    const device = new Device();
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    // Five seconds after the launch, to show that the delay counts from the answer and not from
    // the start of the app.
    const later = start + 2 * day + 5000;
    expect(shownAt(device, service, later)).toBe(true);
    await putOff(service);
    // A dismissal need not return a promise to await, so its save is waited for here.
    await settled();
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    // Putting it off moves the date only: the reminder step taken from the launch count is 0, so
    // it stays at 2.
    expect(device.stored()).toEqual({ minimumDate: String(later + 3 * day), launches: '2', doNotOpenAgain: 'false' });

    // Both sides of the limit, asked of the same running service: the new date counts at once,
    // without a restart.
    expect(shownAt(device, service, later + 3 * day)).toBe(false);
    expect(shownAt(device, service, later + 3 * day + 1)).toBe(true);
  });

  it.each([
    ['"RATE"', 'rate', [{ method: 'openStorePage', storeId: 'com.moskary.quenbix' }]],
    ['"NO THANKS"', 'noThanks', []],
  ] as const)('%s ends prompting for good, across restarts', async (_name, answer, storeCalls) => {
    const device = new Device();
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    expect(shownAt(device, service, start + 2 * day)).toBe(true);
    await service.answer(answer);
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    expect(device.stored().doNotOpenAgain).toBe('true');
    expect(device.store.calls).toEqual(storeCalls);

    // After 400 days the date has long passed, so only the stored refusal can keep the dialog
    // closed.
    const restarted = await device.launch(start + 400 * day);
    expect(shownAt(device, restarted, start + 400 * day)).toBe(false);
  });

  it('opens the store page only once the dialog has closed and the answer is saved', async () => {
    const device = new Device();
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    shownAt(device, service, start + 2 * day);
    const seenAtLaunch: unknown[] = [];
    // Replaces the recording method to capture the dialog state and the stored flag at the very
    // moment the page would open.
    device.store.openStorePage = async () => {
      seenAtLaunch.push(service.dialog.state, device.stored().doNotOpenAgain);
    };
    await service.answer('rate');
    // The order of the two entries is that of the push: the closed dialog first, then the saved
    // flag.
    expect(seenAtLaunch).toEqual([new RateDialogClosed(), 'true']);
  });

  it('reads and writes nothing when switched off', async () => {
    const device = new Device();
    const service = await device.launch(start + 10 * day, { ...settings, enabled: false });
    // Ten days after the launch the prompt would be due by date, so it is the switch that keeps it
    // closed.
    expect(shownAt(device, service, start + 20 * day)).toBe(false);
    // The fake records reads as well as writes, so an empty list means that not even loading took
    // place.
    expect(device.preferences.calls).toEqual([]);
    expect(service.isReady).toBe(false);
  });
});

describe('RatePromptService failures', () => {
  it.each([
    ['minimumDate', 'true'],
    ['launches', '"3"'],
    ['doNotOpenAgain', '0'],
  ])('a stored %s of another type (%s) leaves the prompt off for that run and is reported', async (key, text) => {
    const device = new Device();
    // A date in the past, so that the wrongly typed value is the only reason for the prompt to
    // stay off. In the `minimumDate` row the next line overwrites it.
    device.preferences.texts.set('rateApp_minimumDate', String(start - day));
    device.preferences.texts.set(`rateApp_${key}`, text);
    const service = await device.launch(start + day);
    expect(service.isReady).toBe(false);
    // One report only: reading stops at the first value of another type, and the launch is not
    // counted.
    expect(device.errors).toEqual([expect.any(TypeError)]);
    expect(shownAt(device, service, start + 2 * day)).toBe(false);
  });

  it('is set up once', async () => {
    const service = await new Device().launch(start);
    expect(() => service.init(settings)).toThrow('set up already');
  });

  it('closes the dialog and reports a save that fails', async () => {
    const device = new Device();
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    shownAt(device, service, start + 2 * day);
    // Replaced only after the launches, whose own saves need it to work.
    device.preferences.setBool = async () => {
      throw new Error('storage full');
    };
    // Resolves although saving failed: the error goes to `reportError`, so a button can ignore the
    // promise.
    await service.answer('noThanks');
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    expect(device.errors).toEqual([new Error('storage full')]);
  });
});

describe('RatePromptService on other systems', () => {
  it('asks for the system review dialog where there is one, and asks again three days later', async () => {
    const device = new Device('ios');
    device.store.reviewDialogAvailable = true;
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    const frame = new Frame();
    // The system has to be asked first, so nothing is open yet when the call returns.
    expect(shownAt(device, service, start + 2 * day, frame)).toBe(false);
    // A second check while the first is still waiting; the calls below show that the system is
    // nevertheless asked once.
    service.maybeShowRatePrompt(frame);
    await settled();
    expect(device.store.calls).toEqual([{ method: 'isReviewDialogAvailable' }, { method: 'requestReview' }]);
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    // Asking for the review counts like "MAYBE LATER": day 2 plus three days gives day 5, and
    // `doNotOpenAgain` stays false.
    expect(device.stored()).toEqual({ minimumDate: String(start + 5 * day), launches: '2', doNotOpenAgain: 'false' });
  });

  it.each<[PlatformName, string, string[]]>([
    ['ios', '1234567890', ['1234567890']],
    ['ios', '', []],
    ['web', '', ['com.moskary.quenbix']],
  ])(
    'on %s without it shows the app\'s dialog; with the iOS store id %j, "RATE" opens the store pages %j',
    async (platform, iosStoreId, opened) => {
      const device = new Device(platform);
      const prompt = { ...settings, iosStoreId };
      await device.launch(start, prompt);
      const service = await device.launch(start + 2 * day, prompt);
      const frame = new Frame();
      // Not `shownAt`, which would look before the store has said whether it has a review dialog.
      service.maybeShowRatePrompt(frame);
      await settled();
      expect(service.dialog.state).toEqual(new RateDialogOpen(frame));
      await service.answer('rate');
      expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
      // Availability is asked once, before the dialog opens; answering adds nothing but the
      // expected page.
      expect(device.store.calls).toEqual([
        { method: 'isReviewDialogAvailable' },
        ...opened.map((storeId) => ({ method: 'openStorePage', storeId })),
      ]);
      // Saved in each row, so "RATE" ends prompting even where no page was opened.
      expect(device.stored().doNotOpenAgain).toBe('true');
    },
  );

  it('does not open the dialog over a frame that was covered while the system was asked', async () => {
    const device = new Device('ios');
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    const frame = new Frame();
    service.maybeShowRatePrompt(frame);
    // The check began with the frame on top; it is covered before the system's answer arrives, so
    // the service has to look again then.
    frame.onTop = false;
    await settled();
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    frame.onTop = true;
    // False only because the system is being asked anew. The skipped attempt postponed nothing, so
    // the dialog opens once the answer is in.
    expect(shownAt(device, service, start + 2 * day, frame)).toBe(false);
    await settled();
    expect(service.dialog.state).toEqual(new RateDialogOpen(frame));
  });
});

describe('RatePromptService checks', () => {
  it('opens one dialog, whatever the frames drawn under it ask, and takes one answer', async () => {
    const device = new Device();
    await device.launch(start);
    const service = await device.launch(start + 2 * day);
    const first = new Frame();
    expect(shownAt(device, service, start + 2 * day, first)).toBe(true);
    expect(shownAt(device, service, start + 2 * day, new Frame())).toBe(false);
    expect(service.dialog.state).toEqual(new RateDialogOpen(first));

    // Taken after the launches, so the difference below counts only what the answers save.
    const saves = device.preferences.calls.length;
    // All three are called before any of them can finish; the first closes the dialog, and the
    // others find nothing left to answer.
    await Promise.all([service.answer('later'), service.answer('noThanks'), service.dismiss()]);
    // One save writes each of the three conditions once; a second accepted answer would have made
    // it 6.
    expect(device.preferences.calls.length - saves).toBe(3);
    expect(device.stored().doNotOpenAgain).toBe('false');
  });

  it('answers a check made before the stored values were loaded once they are, for a frame still on top', async () => {
    const device = new Device();
    await device.launch(start);
    // Both rounds share the stored date. The first round's dialog is left unanswered, so it does
    // not move that date and the second round is just as due.
    for (const [stillOnTop, shown] of [
      [true, true],
      [false, false],
    ]) {
      device.now = start + 2 * day;
      // Built by hand because `launch` waits for loading, and here the check has to come before
      // that.
      const service = new RatePromptService({
        preferences: device.preferences,
        appStore: device.store,
        platform: 'android',
        now: () => device.now,
      });
      service.init(settings);
      const frame = new Frame();
      service.maybeShowRatePrompt(frame);
      // Changed while loading is still pending, so the held check must judge the frame as it is
      // afterwards.
      frame.onTop = stillOnTop;
      await settled();
      expect(service.dialog.state instanceof RateDialogOpen).toBe(shown);
    }
  });
});

/** The review plugin as the shells carry it: records what it is asked. */
class FakeReviewPlugin implements ReviewPlugin {
  /**
   * One text per call with its argument, so a single comparison covers order, names and ids.
   */
  readonly calls: string[] = [];

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }

  async openAppStore({ appId }: { appId: string }): Promise<void> {
    this.calls.push(`openAppStore ${appId}`);
  }
}

describe("RatePromptService through the shells' review plugin", () => {
  // Brings a device to its second launch two days after the first, makes one check and waits for
  // its outcome, using the real native store adapter over recording fakes.
  async function promptDue(platform: PlatformName, pluginPresent: boolean, iosStoreId = '') {
    const device = new Device(platform);
    const review = new FakeReviewPlugin();
    const opened: string[] = [];
    // Set before the first launch, because each launch hands the current store to its new service.
    device.appStore = nativeAppStoreOf({
      platform,
      review,
      reviewPluginPresent: () => pluginPresent,
      // Records addresses apart from plugin calls, so the tests can tell which of the two ways a
      // store page was opened.
      openAddress: (address) => opened.push(address),
    });
    const prompt = { ...settings, iosStoreId };
    await device.launch(start, prompt);
    const service = await device.launch(start + 2 * day, prompt);
    const frame = new Frame();
    service.maybeShowRatePrompt(frame);
    await settled();
    return { device, service, review, opened, frame };
  }

  it('on iOS asks the system for its review dialog first and opens none of its own', async () => {
    const { device, service, review, opened } = await promptDue('ios', true);
    expect(review.calls).toEqual(['requestReview']);
    expect(service.dialog.state).toBeInstanceOf(RateDialogClosed);
    expect(opened).toEqual([]);
    // The same stored values as with the fake store: the adapter's review request also puts the
    // prompt off to day 5.
    expect(device.stored()).toEqual({ minimumDate: String(start + 5 * day), launches: '2', doNotOpenAgain: 'false' });
  });

  it.each([
    ['with the store id, opens its page', '1234567890', ['openAppStore 1234567890']],
    ['without one, opens nothing', '', []],
    ['with an id that is no number, opens nothing', 'com.moskary.quenbix', []],
  ])('on iOS without the plugin falls back to the app\'s dialog, whose "RATE" %s', async (_, iosStoreId, calls) => {
    const { service, review, opened, frame } = await promptDue('ios', false, iosStoreId);
    expect(service.dialog.state).toEqual(new RateDialogOpen(frame));
    await service.answer('rate');
    // "RATE" reaches the plugin only with a numeric id; the other rows end with no call, and the
    // answer still resolves.
    expect(review.calls).toEqual(calls);
    expect(opened).toEqual([]);
  });

  it('on Android shows the app\'s dialog, whose "RATE" opens the store app at the app\'s page', async () => {
    const { service, review, opened, frame } = await promptDue('android', true);
    expect(service.dialog.state).toEqual(new RateDialogOpen(frame));
    await service.answer('rate');
    // Android opens the page by address and leaves the review plugin unused, even though it is
    // present.
    expect(opened).toEqual(['market://details?id=com.moskary.quenbix']);
    expect(review.calls).toEqual([]);
  });
});
