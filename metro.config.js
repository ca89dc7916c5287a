const { getDefaultConfig } = require('expo/metro-config');

const { buildCodesCacheKey, masterCodeWarning } = require('./tools/buildCodes.cjs');

const config = getDefaultConfig(__dirname);

// Said where every build passes (the bundler), and nowhere else: not in the tests.
const warning = masterCodeWarning();
if (warning) console.warn(`Warning: ${warning}`);

// The web bundle inlines the app config, codes included, into expo-constants; the transform
// cache cannot see that, so its key follows the codes.
config.cacheVersion = `${config.cacheVersion ?? ''}:codes-${buildCodesCacheKey()}`;

// The web SQLite build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// SharedArrayBuffer in the SQLite worker needs a cross-origin isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  middleware(req, res, next);
};

module.exports = config;
