// Declares what the app asks Android about (package visibility, Android 11 and later): the schemes,
// so that Linking.canOpenURL answers truthfully for tel:, mailto: and web addresses, and the camera's
// capture actions, which the web view's file chooser looks for (resolveActivity in
// RNCWebViewModuleImpl.java) when a page's <input type="file" capture> asks for a photo or a video.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'https', 'http'];
const ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = [
      ...SCHEMES.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
      ...ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    const queries = manifest.queries ?? [];
    queries.push({ intent: intents });
    manifest.queries = queries;
    return cfg;
  });
};
