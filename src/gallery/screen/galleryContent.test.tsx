import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setDebugPrint } from '../../core/logs.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import type { GalleryState } from '../galleryState.ts';
import { GalleryContent } from './galleryContent.tsx';

afterEach(() => {
  cleanup();
  setDebugPrint(() => {});
});

it('shows "Critical error" for a state it does not know, and says so in the debug log', () => {
  const lines: string[] = [];
  setDebugPrint((line) => lines.push(line));
  render(
    <GalleryContent
      state={{ kind: 'mystery' } as unknown as GalleryState}
      activity={galleryActivity()}
      columns={3}
      scrollRef={{ current: null }}
      onTryAgain={() => {}}
      onRefresh={async () => {}}
      onScrolledToEnd={() => {}}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Critical error' })).toBeDefined();
  expect(screen.queryByRole('button')).toBeNull();
  expect(lines).toEqual(['Error, unknown GalleryCubit state.']);
});
