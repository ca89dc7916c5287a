// Stands in for asset files (a .wasm engine) that a test never loads.
module.exports = 'asset-stub';
