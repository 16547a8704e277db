// Expo's Metro settings, with one change for the web export: when
// HORTIVO_ICON_FONTS names a folder of cut icon fonts (written just before by
// tools/web-build/iconFonts.mjs), a web bundle takes those and their cut glyph
// maps in place of @expo/vector-icons' full fonts and maps, and Metro hashes
// and names them as any asset.
// Phones, and a web bundle without that folder (`expo start --web`), keep the
// full fonts. On every platform the phone-number library's core entry is its
// parser alone (tools/phoneParserResolution.js).
const { getDefaultConfig } = require('expo/metro-config');
const { existsSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');

const { withPhoneNumberParser } = require('./tools/phoneParserResolution');

const config = getDefaultConfig(__dirname);

const cutFonts = process.env.HORTIVO_ICON_FONTS;
const vendor = join(__dirname, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullFonts = join(vendor, 'Fonts');
const fullGlyphMaps = join(vendor, 'glyphmaps');

if (cutFonts) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolution;
    if (resolution.type === 'assetFiles') {
      const [file] = resolution.filePaths;
      if (resolution.filePaths.length !== 1 || dirname(file) !== fullFonts) return resolution;
      const cut = join(cutFonts, basename(file));
      return existsSync(cut) ? { type: 'assetFiles', filePaths: [cut] } : resolution;
    }
    if (resolution.type === 'sourceFile' && dirname(resolution.filePath) === fullGlyphMaps) {
      const cut = join(cutFonts, basename(resolution.filePath));
      return existsSync(cut) ? { type: 'sourceFile', filePath: cut } : resolution;
    }
    return resolution;
  };
}

config.resolver.resolveRequest = withPhoneNumberParser(config.resolver.resolveRequest);

module.exports = config;
