import type { ContentSource } from './contentSource.ts';
import type { ActivityTheme, EdgeInsets, IconSpec, IconThemeSpec, RoundedRectangle, TextStyleSpec } from './style.ts';

/** One entry of an activity's bottom tab bar; no activity of this app has any. */
export interface BottomTab {
  readonly route: string;
  readonly title: string;
  readonly icon: IconSpec;
}

/** A control of the frame's app bar that the definition asks for. */
export interface AppBarActionSpec {
  /** "openSearch": the magnifier that shows the search field over the app bar. */
  readonly kind: 'openSearch';
}

/** Fields shared by the three kinds of screen. */
interface ActivityCommon {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** "none": no leading control; "drawer": the app's drawer is offered; anything else: back control. */
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly theme: ActivityTheme | undefined;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly searchKeywords: readonly string[];
  readonly bottomTabs: readonly BottomTab[];
  /** Absent for every activity of this app, which therefore never offers search. */
  readonly appBarActions?: readonly AppBarActionSpec[];
}

export interface DashboardChild {
  readonly route: string;
  readonly parentRoute: string;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly children: readonly DashboardChild[];
  readonly columns: number;
}

export type GridTileStyle = 'imageOnly';

export interface PhotoGalleryActivity extends ActivityCommon {
  readonly kind: 'photoGallery';
  readonly contentSource: ContentSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageAddress: string;
  readonly aboutText: string;
}

export type ActivityDefinition = DashboardActivity | PhotoGalleryActivity | AboutActivity;

export interface DashboardTile {
  readonly activity: ActivityDefinition;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | undefined;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyleSpec | undefined;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangle;
  readonly iconTheme: IconThemeSpec;
}

export interface ActivityEntry {
  readonly activity: ActivityDefinition;
  /** The tile of this activity on each parent, keyed by the parent's route. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}
