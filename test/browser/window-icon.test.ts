// The window's icon, drawn by the host without a browser, against the browser's own drawing of the
// same brand mark: at every size the two cover the same pixels in the same colours.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawBrandMark, ICON_SIZES } from '../../src/main/shell/icon-pixels';
import { brandMarkSvg } from '../../src/shared/look/brand';
import { launchShellBrowser } from '../helpers/shell';

// Out of 255: the mean difference of cover over the whole icon, and the most any colour channel differs.
const MEAN_ALPHA_APART = 8;
const COLOUR_APART = 2;

let browser: Browser;

beforeAll(async () => {
  browser = await launchShellBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The browser's pixels of the mark's SVG file at each size, straight RGBA. */
async function browserDrawing(sizes: readonly number[]): Promise<number[][]> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async ({ svg, sizes }) => {
      const out: number[][] = [];
      for (const size of sizes) {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.replace('width="256" height="256"', `width="${size}" height="${size}"`))}`;
        await image.decode();
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, size, size);
        out.push([...context.getImageData(0, 0, size, size).data]);
      }
      return out;
    }, { svg: brandMarkSvg(), sizes });
  } finally {
    await page.close();
  }
}

describe('the window icon', () => {
  // The host's cover is the exact geometry's; the browser's edges differ by a little, pixel by pixel.
  it('covers the pixels the browser\'s drawing of the brand mark covers, in its colours, at every size', async () => {
    const theirs = await browserDrawing(ICON_SIZES);
    const found = ICON_SIZES.map((size, i) => {
      const ours = drawBrandMark(size).rgba;
      let alpha = 0;
      let colour = 0;
      for (let p = 0; p < ours.length; p += 4) {
        alpha += Math.abs(ours[p + 3] - theirs[i][p + 3]);
        if (ours[p + 3] === 255 && theirs[i][p + 3] === 255) {
          for (let k = 0; k < 3; k++) colour = Math.max(colour, Math.abs(ours[p + k] - theirs[i][p + k]));
        }
      }
      return { size, meanAlphaApart: Math.round(alpha / (size * size)), colourApart: colour };
    });
    for (const { size, meanAlphaApart, colourApart } of found) {
      expect(meanAlphaApart, `cover at ${size} px`).toBeLessThanOrEqual(MEAN_ALPHA_APART);
      expect(colourApart, `colour at ${size} px`).toBeLessThanOrEqual(COLOUR_APART);
    }
  });
});
