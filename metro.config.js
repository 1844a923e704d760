const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);
// The kit is a local package: watch its sources.
config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, 'local-packages')];

// pdf.js draws ID cards inside a web view. It is shipped as two asset files, read only when a
// preview opens, never as part of the app's JS bundle. Metro picks assets by extension, and
// ".mjs" is a source extension, so copies under an extension of their own are made here.
const PDFJS_ASSETS = {
  'quorbel-pdfjs/viewer': 'pdfjs-dist/legacy/build/pdf.min.mjs',
  'quorbel-pdfjs/worker': 'pdfjs-dist/legacy/build/pdf.worker.min.mjs',
};
const pdfjsDir = path.join(__dirname, 'node_modules', '.cache', 'quorbel-pdfjs');
const pdfjsFiles = {};
fs.mkdirSync(pdfjsDir, { recursive: true });
for (const [name, source] of Object.entries(PDFJS_ASSETS)) {
  const from = require.resolve(source);
  const to = path.join(pdfjsDir, `${path.basename(name)}.pdfjs`);
  const stale = !fs.existsSync(to) || fs.statSync(to).size !== fs.statSync(from).size || fs.statSync(to).mtimeMs < fs.statSync(from).mtimeMs;
  if (stale) fs.copyFileSync(from, to);
  pdfjsFiles[name] = to;
}
config.resolver.assetExts = [...config.resolver.assetExts, 'pdfjs'];
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = pdfjsFiles[moduleName];
  if (file) return { type: 'assetFiles', filePaths: [file] };
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './global.css' });
