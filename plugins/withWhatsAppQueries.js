// From Android 11 an app sees only the packages its manifest names: without this, WhatsApp
// counts as not installed and every hand-off falls back to the share sheet.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];

function withWhatsAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const listed = queries.flatMap((query) =>
      (query.package ?? []).map((p) => p.$['android:name']),
    );
    const missing = WHATSAPP_PACKAGES.filter((name) => !listed.includes(name));
    if (queries.length === 0) queries.push({});
    const [first] = queries;
    first.package = [
      ...(first.package ?? []),
      ...missing.map((name) => ({ $: { 'android:name': name } })),
    ];
    manifest.queries = queries;
    return mod;
  });
}

module.exports = withWhatsAppQueries;
