// The page's head: what a browser needs to install the app (manifest, icons,
// theme colour), a description, the page's default language, and its
// Content-Security-Policy as a meta tag, so that any static host serves it.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '../..');

const DESCRIPTION =
  'Befehle per SMS und Sensordaten für die Terravo KT Bewässerungssteuerung. ' +
  "Commandes SMS et données des capteurs pour la commande d'irrigation Terravo KT.";

/** The app's header and page colour, as the manifest has it. */
export async function themeColour() {
  const manifest = JSON.parse(await readFile(join(projectRoot, 'public/manifest.webmanifest'), 'utf8'));
  return manifest.theme_color;
}

/** The data service's address when none is set at build time (src/service/Endpoints.ts). */
export async function defaultBaseApi() {
  const source = await readFile(join(projectRoot, 'src/service/Endpoints.ts'), 'utf8');
  const found = /EXPO_PUBLIC_BASE_API \|\| '([^']+)'/.exec(source)?.[1];
  if (!found) throw new Error('src/service/Endpoints.ts names no default data service address');
  return found;
}

/**
 * Scripts only from the page's own origin; requests to it and the data
 * service; images from those and any https host (chart addresses come from
 * the service's answers); styles inline, as react-native-web writes them;
 * nothing framed, no plugins, no forms sent anywhere.
 */
export function contentSecurityPolicy(dataOrigin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${dataOrigin} https:`,
    "font-src 'self'",
    `connect-src 'self' ${dataOrigin}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export async function writePageHead({ dir, baseApi }) {
  const file = join(dir, 'index.html');
  let html = await readFile(file, 'utf8');
  const dataOrigin = new URL(baseApi || (await defaultBaseApi())).origin;
  // The app sets the language it chose when it starts; German is its default.
  html = html.replace(/<html lang="[^"]*"/, '<html lang="de"');
  if (!html.includes('<html lang="de"')) throw new Error('index.html has no <html lang>');
  const policy = `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(dataOrigin))}" />`;
  // Before anything the policy governs.
  html = html.replace(/<meta charset="utf-8" \/>/i, (charset) => `${charset}\n    ${policy}`);
  if (!html.includes(policy)) throw new Error('index.html has no <meta charset="utf-8" />');
  const tags = [
    `<meta name="description" content="${attribute(DESCRIPTION)}" />`,
    `<meta name="theme-color" content="${await themeColour()}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
  ];
  html = html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
  await writeFile(file, html);
}
