/*
 * Draws one character of an icon font in a box as wide as the font size, hidden from screen
 * readers.
 */
import './fontAwesomeSolid.css';
import Box from '@mui/material/Box';
import type { IconSpec } from '../../definition/style.ts';

/**
 * Weight 900 selects the solid face; the family's regular face has the same name.
 */
const fontAwesomeSolid = { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900 } as const;

/** An icon of the definition: a code point of an icon font. */
export function IconGlyph({ icon, size }: { readonly icon: IconSpec; readonly size: number }) {
  // Other family names are passed to CSS unchanged.
  const font = icon.fontFamily === 'FontAwesome5_Solid' ? fontAwesomeSolid : { fontFamily: icon.fontFamily };
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        ...font,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-block',
        textAlign: 'center',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}
