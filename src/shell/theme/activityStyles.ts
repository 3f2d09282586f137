import type { CSSProperties } from 'react';
import type { TextRole } from '../../definition/style.ts';

export interface IconStyle {
  /** With the icon theme's opacity applied. */
  readonly color: string;
  /** In CSS pixels. */
  readonly size: number;
}

export interface AppBarStyles {
  readonly brightness: 'light' | 'dark';
  readonly background: string;
  /** Whether the background lets nothing through; a see-through bar casts no shadow. */
  readonly opaque: boolean;
  readonly icon: IconStyle;
  readonly actionsIcon: IconStyle;
  readonly title: CSSProperties;
}

/** What an activity theme carries beyond MUI's own theme model. */
export interface ActivityStyles {
  /** The colour of primary surfaces (drawer header): the surface colour on a dark scheme. */
  readonly primarySurface: string;
  /** Text on primary surfaces (app bar, drawer header). */
  readonly primaryText: Readonly<Record<TextRole, CSSProperties>>;
  /** Text on the secondary (accent) colour. */
  readonly accentText: Readonly<Record<TextRole, CSSProperties>>;
  readonly icon: IconStyle;
  readonly primaryIcon: IconStyle;
  readonly appBar: AppBarStyles;
  /** Set on themes whose scroll bars are coloured (the drawer's). */
  readonly scrollbarThumb: string | undefined;
}

declare module '@mui/material/styles' {
  interface Theme {
    activity: ActivityStyles;
  }
  interface ThemeOptions {
    activity?: ActivityStyles;
  }
}
