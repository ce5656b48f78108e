/**
 * Renders the tile icons drawn here as SVG into the PNGs the tiles name, at three times their 40-pixel size.
 * Run after changing an icon: node --import tsx src/resources/home-icons/render.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../../tests/e2e/browser';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../public/resources/images/home-icons/', import.meta.url));
const SIZE = 120;

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(here, file), 'utf8').replace(
        /width="96" height="96"/,
        `width="${SIZE}" height="${SIZE}"`,
      );
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      await page
        .locator('svg')
        .screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
      console.log(`rendered ${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
