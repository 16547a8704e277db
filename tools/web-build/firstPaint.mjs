// The exported page, before any script has run: a connection to the data
// service opened while the bundle loads, and the app's background and logo
// painted in the root element, which React replaces on its first render.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { defaultBaseApi } from './page.mjs';

const BACKGROUND = 'rgb(209, 240, 194)';

/** `<link rel=preconnect>` for both connection pools: the data requests (CORS) and the chart images. */
export function preconnectTags(baseApi) {
  let origin;
  try {
    origin = new URL(baseApi).origin;
  } catch {
    return '';
  }
  if (origin === 'null') return '';
  const href = origin.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<link rel="preconnect" href="${href}" crossorigin><link rel="preconnect" href="${href}">`;
}

async function logoFiles(dir) {
  const images = join(dir, 'assets/assets/images');
  const names = (await readdir(images)).filter((n) => /^HortivoLogo\.[0-9a-f]+(@[23]x)?\.png$/.test(n));
  const at = (suffix) => names.find((n) => n.endsWith(`${suffix}.png`) && (suffix || !n.includes('@')));
  return { x1: at(''), x2: at('@2x'), x3: at('@3x') };
}

/** A post-export step; shell: 'logo' (background and logo), 'background' or 'none'. */
export async function firstPaint({ dir, baseApi, shell = 'logo' }) {
  const file = join(dir, 'index.html');
  let html = await readFile(file, 'utf8');
  const head = [preconnectTags(baseApi || (await defaultBaseApi()))];
  if (shell !== 'none') {
    head.push(`<style id="first-paint">html,body{background:${BACKGROUND}}body{margin:0}</style>`);
  }
  if (shell === 'logo') {
    const { x1, x2, x3 } = await logoFiles(dir);
    if (!x1) throw new Error('the export has no HortivoLogo.png');
    const src = (n) => `/assets/assets/images/${n}`;
    const srcset = [x2 && `${src(x2)} 2x`, x3 && `${src(x3)} 3x`].filter(Boolean).join(', ');
    // As the app draws it: across the window less 22, 24 below the top, at
    // the image's own aspect ratio (the root is a flex row: the block keeps
    // the image from being stretched to the window's height).
    const img = `<img src="${src(x1)}"${srcset ? ` srcset="${srcset}"` : ''} alt="" style="display:block;width:calc(100% - 22px);height:auto;margin:24px auto 0">`;
    html = html.replace('<div id="root"></div>', `<div id="root"><div style="flex:1">${img}</div></div>`);
  }
  html = html.replace('</head>', `${head.join('')}</head>`);
  await writeFile(file, html);
}
