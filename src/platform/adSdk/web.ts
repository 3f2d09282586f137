/*
 * Draws test banners and interstitials as page elements and reports on them through the ad
 * callbacks. The layer passes its switches to each ad it makes, and from then on the ad keeps its
 * own state. Load results, impressions and failed shows go through `later`, so a caller can finish
 * its own setup before they arrive. An interstitial passes from load to `show` to its Close
 * button; a banner appears once it is both loaded and placed.
 */
import { normalAdSwitches, developmentAdSwitchesFrom, type DevelopmentAdSwitches } from './developmentAdSwitches.ts';
import {
  bannerSize,
  type AdNetworkAdapterStatus,
  type AdSdk,
  type BannerAd,
  type BannerCallbacks,
  type FullScreenAdCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type TrackingAuthorizationStatus,
} from './types.ts';

const creativeFont = '500 16px Roboto, system-ui, sans-serif';
// Above everything the app draws, as the network's own views are.
const overlayLayer = '2147483000';

/** Runs `task` on a later turn of the event loop, never within the caller's. */
function later(task: () => void, delayMs = 0): () => void {
  const timer = setTimeout(task, delayMs);
  // Clearing a timer that has already run does nothing, so the returned function may be called at
  // any time and more than once.
  return () => clearTimeout(timer);
}

/**
 * Our own stand-in for the ad network in the browser: banners and interstitials drawn by the page
 * itself, labelled as test ads, firing the callbacks the network fires. Its switches make loads
 * slow or failing, shows failing, or the initialisation hang.
 */
export class DevelopmentAdLayer implements AdSdk {
  constructor(readonly switches: DevelopmentAdSwitches) {}

  initialize(): Promise<readonly AdNetworkAdapterStatus[]> {
    // This promise never settles, so a caller that awaits it needs a time limit of its own.
    if (this.switches.initializeNeverAnswers) return new Promise(() => {});
    return new Promise((resolve) =>
      later(() => resolve([{ name: 'DevelopmentAdLayer', description: 'Test ads drawn by the page' }])),
    );
  }

  loadInterstitial(unitId: string, { onLoaded, onFailedToLoad }: InterstitialLoadCallbacks): void {
    // Both values are read at the call, so the outcome is settled before the delay starts;
    // `failShows` is read later, when the ad is shown.
    const { failLoads, loadDelayMs } = this.switches;
    later(() => {
      if (failLoads) onFailedToLoad(new Error(`No test interstitial for ${unitId}`));
      else onLoaded(new TestInterstitial(unitId, this.switches));
    }, loadDelayMs);
  }

  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
    return new TestBanner(unitId, this.switches, callbacks);
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return 'notSupported';
  }
}

/**
 * Loading and placing may come in either order: both end in `#draw`, which does nothing until the
 * other has happened. Placed at 200 ms with a load delay of 1000 ms, the banner is first drawn at
 * 1000 ms.
 */
class TestBanner implements BannerAd {
  readonly text: string;
  #box: HTMLElement | undefined;
  #creative: HTMLElement | undefined;
  #loaded = false;
  #released = false;
  #impressed = false;
  readonly #cancelLoad: () => void;

  constructor(
    unitId: string,
    switches: DevelopmentAdSwitches,
    private readonly callbacks: BannerCallbacks,
  ) {
    this.text = `TestBannerAd(${unitId})`;
    // A failing load starts no timer, so `#loaded` stays false and nothing is ever drawn; the
    // empty function lets `release` cancel without asking.
    this.#cancelLoad = switches.failLoads
      ? () => {}
      : later(() => {
          this.#loaded = true;
          this.#draw();
        }, switches.loadDelayMs);
  }

  place(box: HTMLElement): void {
    // The element is kept after release, so without this check a late `place` would put it back on
    // the page.
    if (this.#released) return;
    this.#box = box;
    this.#draw();
  }

  release(): void {
    this.#released = true;
    // `#draw` does not look at `#released`, so a load still waiting has to be stopped here or it
    // would draw into the box afterwards.
    this.#cancelLoad();
    this.#creative?.remove();
  }

  #draw(): void {
    if (!this.#loaded || !this.#box) return;
    this.#creative ??= bannerCreative();
    // Appending an element that already has a parent moves it, so a new box takes over the same
    // banner. In an unchanged box it keeps its position among the children.
    if (this.#creative.parentElement !== this.#box) this.#box.append(this.#creative);
    if (this.#impressed) return;
    // Set before the timer runs, so placing the banner twice in one turn still reports a single
    // impression.
    this.#impressed = true;
    later(() => {
      // `release` does not cancel this timer, so a banner released in the meantime is held back
      // here.
      if (!this.#released) this.callbacks.onImpression({ text: this.text, adapterClassName: null });
    });
  }
}

function bannerCreative(): HTMLElement {
  const creative = document.createElement('aside');
  creative.setAttribute('aria-label', 'Advertisement');
  creative.textContent = 'Test banner';
  // The border counts within the 320 × 50, so the banner fills exactly the size that `bannerSize`
  // gives; in a narrower box it shrinks to the box's width.
  Object.assign(creative.style, {
    boxSizing: 'border-box',
    width: `${bannerSize.width}px`,
    maxWidth: '100%',
    height: `${bannerSize.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff8e1',
    color: '#3e2723',
    border: '1px solid #8d6e63',
    font: creativeFont,
  });
  return creative;
}

class TestInterstitial implements InterstitialAd {
  readonly text: string;
  readonly adapterClassName = null;
  #callbacks: FullScreenAdCallbacks | undefined;
  /**
   * Stays true after the ad is closed, which is what makes a second `show` fail.
   */
  #shown = false;
  #overlay: { remove(): void } | undefined;

  constructor(
    unitId: string,
    private readonly switches: DevelopmentAdSwitches,
  ) {
    this.text = `TestInterstitialAd(${unitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#shown || this.switches.failShows) {
      // An earlier showing takes precedence as the reason. A show that fails through the switch
      // leaves `#shown` false, so the same ad can still be shown once the switch is off.
      const reason = this.#shown ? 'This test interstitial was shown already' : 'Test interstitials fail to show';
      later(() => this.#callbacks?.onFailedToShow(new Error(reason)));
      return;
    }
    this.#shown = true;
    this.#overlay = interstitialOverlay(() => {
      // Cleared before the callback, so a `release` made inside `onDismissed` finds no overlay and
      // does not restore the page and its focus a second time.
      this.#overlay = undefined;
      this.#callbacks?.onDismissed();
    });
    later(() => this.#callbacks?.onImpression());
  }

  release(): void {
    // Takes an open ad away without calling `onDismissed`, since `remove` does not run the close
    // callback.
    this.#overlay?.remove();
    this.#overlay = undefined;
  }
}

/** A full-screen test ad over the page, which takes no input meanwhile; `onClose` runs after it has gone. */
function interstitialOverlay(onClose: () => void): { remove(): void } {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: overlayLayer,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#263238',
    color: '#fff',
    font: creativeFont,
  });
  const title = document.createElement('p');
  title.textContent = 'Test interstitial';
  title.style.fontSize = '24px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    right: '8px',
    padding: '8px 16px',
    font: creativeFont,
  });
  overlay.append(title, close);

  // Elements that are inert already are left out, because closing the ad would otherwise make them
  // usable. The list is taken before the overlay is added, so the overlay itself keeps taking
  // input.
  const covered = [...document.body.children].filter(
    (element) => element instanceof HTMLElement && !element.inert,
  ) as HTMLElement[];
  // Read before the page is made inert, since an inert element loses the focus.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  for (const element of covered) element.inert = true;
  document.body.append(overlay);
  // Puts the focus inside the overlay, where its `keydown` listener can hear Escape.
  close.focus();

  const remove = () => {
    overlay.remove();
    for (const element of covered) element.inert = false;
    focused?.focus();
  };
  const closeAd = () => {
    // The page is usable and has its focus back before the callback runs, so the callback may move
    // the focus elsewhere.
    remove();
    onClose();
  };
  close.addEventListener('click', closeAd);
  // As the system's back closes a full-screen ad on a phone.
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeAd();
  });
  return { remove };
}

/** The switches come from the page's address in development builds only. */
export function developmentAdLayer(): DevelopmentAdLayer {
  // The spread gives the layer a switches object of its own, so setting a switch on it leaves
  // `normalAdSwitches` as it was.
  return new DevelopmentAdLayer(
    import.meta.env.DEV && typeof location !== 'undefined'
      ? developmentAdSwitchesFrom(location.search)
      : { ...normalAdSwitches },
  );
}
