// Draws the department pictures into WebP files beside the page's look: `npx tsx scripts/department-art/render.ts`.
// With a folder as its argument it also writes each picture there as PNG, for looking at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { H, W } from './parts';
import { SCENES } from './scenes';

const OUT = join(import.meta.dirname, '../../src/ui/look/art');
/**
 * Passed to the canvas encoder on its scale from 0 to 1; the PNG preview is lossless and takes
 * none.
 */
const QUALITY = 0.84;

async function main(): Promise<void> {
  const preview = process.argv[2];
  const browser = await chromium.launch({ executablePath: process.env.TALVARO_CHROMIUM || '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    mkdirSync(OUT, { recursive: true });
    if (preview) mkdirSync(preview, { recursive: true });
    for (const [name, draw] of Object.entries(SCENES)) {
      const markup = draw();
      // This function runs inside the browser page, where the module's constants do not exist, so
      // markup, size and quality travel as its argument and the images return as data URLs.
      const encoded = await page.evaluate(async ({ markup, w, h, q }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
        // Drawing before the image is decoded would leave the canvas blank.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2D context');
        ctx.drawImage(img, 0, 0, w, h);
        return { webp: canvas.toDataURL('image/webp', q), png: canvas.toDataURL('image/png') };
      }, { markup, w: W, h: H, q: QUALITY });
      // A canvas that cannot encode the requested type silently returns PNG, which would otherwise
      // be saved under a .webp name.
      if (!encoded.webp.startsWith('data:image/webp')) throw new Error('this browser does not write WebP');
      const bytes = Buffer.from(encoded.webp.split(',')[1], 'base64');
      writeFileSync(join(OUT, `${name}.webp`), bytes);
      if (preview) writeFileSync(join(preview, `${name}.png`), Buffer.from(encoded.png.split(',')[1], 'base64'));
      console.log(`${name}.webp ${(bytes.length / 1024).toFixed(1)} kB`);
    }
  } finally {
    // Runs after a failed scene as well, so no browser process is left behind. Pictures written
    // before the failure stay on disk.
    await browser.close();
  }
}

await main();
