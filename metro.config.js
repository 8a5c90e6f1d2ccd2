const { existsSync } = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { webFontPath } = require('./tools/webFontCache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Expo writes the value of every EXPO_PUBLIC_* variable into the code it transforms (the browser
// tests' build's flag among them, see src/app/testBuild.ts) but leaves them out of the bundler's
// cache key: they are made part of it, so that builds with other values never share a transformed file.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// The web build takes the WOFF2 copy of each TrueType font where the build wrote one
// (tools/webFonts.ts); Android keeps the TrueType files. Without a copy the TTF is used.
const webFonts = new Map();
function webFont(ttfPath) {
  if (!webFonts.has(ttfPath)) {
    const woff2 = webFontPath(ttfPath);
    webFonts.set(ttfPath, existsSync(woff2) ? woff2 : ttfPath);
  }
  return webFonts.get(ttfPath);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'assetFiles' || !resolved.filePaths.every((path) => path.endsWith('.ttf'))) return resolved;
  return { type: 'assetFiles', filePaths: resolved.filePaths.map(webFont) };
};

module.exports = config;
