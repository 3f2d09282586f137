import type { Page } from '@playwright/test';

/** A dashboard tile by its title: its name is the title and the subtitle, as the tile shows them. */
export const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });
