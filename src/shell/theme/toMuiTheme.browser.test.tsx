/*
 * Draws a card with text under the MUI theme made from an activity theme and checks the styles the
 * browser computes, so the theme is tested through MUI's own style sheets. A second group asks the
 * browser to load the fonts by weight, size and family.
 */
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme, galleryTheme } from '../../definition/content/themes.ts';
import type { ActivityTheme } from '../../definition/style.ts';
import { toMuiTheme } from './toMuiTheme.ts';

// Without this an earlier card would stay in the document and getByText would find two texts and
// throw.
afterEach(cleanup);

function renderCard(theme: ActivityTheme) {
  render(
    <ThemeProvider theme={toMuiTheme(theme)}>
      <CssBaseline />
      <Card>
        <Typography variant="body1">picture</Typography>
      </Card>
    </ThemeProvider>,
  );
  const text = screen.getByText('picture');
  // The card is reached as the text's parent, so the text must stay its direct child.
  return { text: getComputedStyle(text), card: getComputedStyle(text.parentElement as HTMLElement) };
}

describe('themes as drawn', () => {
  // A border of 'none' computes to width 0 and takes its colour from the text, hence the white in
  // the gallery row.
  it.each([
    ['app', appTheme, '5px', '1px solid rgb(21, 71, 58)'],
    ['gallery', galleryTheme, '0px', '0px none rgb(255, 255, 255)'],
  ])('draws the %s theme dark, white text on black, with its card shape', (_name, theme, radius, border) => {
    const { text, card } = renderCard(theme);
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(text.color).toBe('rgb(255, 255, 255)');
    expect(text.fontFamily).toBe('Roboto, sans-serif');
    expect(text.fontWeight).toBe('300');
    expect(card.borderRadius).toBe(radius);
    expect(card.border).toBe(border);
  });

  it.each(['400 14px Lato', '700 20px Lato', '300 16px Roboto', '500 14px Roboto'])(
    'has %s without the network',
    async (font) => {
      const faces = await document.fonts.load(font);
      // No matching face gives an empty list, on which every() below is true, so the length is
      // checked first.
      expect(faces.length).toBeGreaterThan(0);
      expect(faces.every((face) => face.status === 'loaded')).toBe(true);
    },
  );
});
