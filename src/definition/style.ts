/** Colours are 32-bit ARGB numbers, as 0xFF206150. */
export type Argb = number;

/**
 * A closed set: a weight read as a plain number has to be narrowed before it fits here, and 450
 * does not fit.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly inherit: boolean;
  /**
   * Missing and 0 differ: 0x00000000 is a valid, fully transparent colour, so test for undefined
   * and not for truthiness.
   */
  readonly color?: Argb;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
}

/** The thirteen text roles, named as the UI toolkit names them (h1 = headline 1, …). */
export const textRoles = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
/**
 * Taken from the array itself, whose "as const" keeps the literal names; without it this type
 * would widen to string.
 */
export type TextRole = (typeof textRoles)[number];
/**
 * A new entry in textRoles becomes a required key here, so a theme literal that lacks it stops
 * compiling.
 */
export type TextTheme = { readonly [role in TextRole]: TextStyleSpec };

export interface IconThemeSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface RoundedRectangle {
  readonly radius: number;
  readonly side?: BorderSide;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface AppBarThemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

/** A complete screen theme; the shell turns it into the toolkit's theme. */
export interface ActivityTheme {
  readonly colorScheme: ColorScheme;
  /**
   * The three text themes each need a spec for all thirteen roles, 39 in one theme, even where
   * they agree.
   */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly appBarTheme: AppBarThemeSpec;
  /**
   * The one part a theme may leave out; its side may be missing in turn, so both need a check
   * before use.
   */
  readonly cardShape?: RoundedRectangle;
}
