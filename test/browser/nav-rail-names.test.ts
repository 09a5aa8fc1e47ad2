// Every rail item is named by its label for assistive technology, whether the label shows or not.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openNavPage } from './nav-fixture';

const LAYOUTS = [
  { name: 'vertical rail', width: 1440, height: 900, orient: 'vertical', items: 16 },
  { name: 'bottom bar', width: 390, height: 844, orient: 'horizontal', items: 8 },
] as const;

describe('rail item names', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(LAYOUTS)('each item of the $name has its label as its accessible name', async (layout) => {
    const { page, errors } = await openNavPage(browser, { width: layout.width, height: layout.height, lang: 'ru' });
    try {
      const nav = page.getByRole('navigation', { name: 'Основная навигация' });
      expect(await nav.getAttribute('data-orient')).toBe(layout.orient);
      const items = nav.locator('.mn-item');
      expect(await items.count()).toBe(layout.items);
      const labels = await nav.locator('.mn-item .mn-label').allTextContents();
      expect(labels.every((l) => l.trim().length > 0)).toBe(true);
      // Found by role and name, the way a screen reader reaches them: one button per label.
      for (const label of labels) {
        expect(await nav.getByRole('button', { name: label, exact: true }).count(), label).toBe(1);
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
