// Android 8 and later show a push only in a notification channel. Without one of the app's own, the
// push service's library puts every notification message in its fallback channel, which does not
// pop up on the screen. This plugin makes the app's channel ("Avisos de la federación", high
// importance, so that a push pops up) when the app starts, and names it as the push service's
// default channel (the meta-data the library's own manifest leaves empty unless firebase.json
// names one: @react-native-firebase/messaging/android/src/main/AndroidManifest.xml).
const {
  AndroidConfig,
  withAndroidManifest,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const CHANNEL_ID = 'avisos';
const STRINGS = {
  notification_channel_id: CHANNEL_ID,
  notification_channel_name: 'Avisos de la federación',
  notification_channel_description:
    'Las notificaciones que la Federación Norvesa de Gimnasia envía a sus miembros.',
};
const META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const CALL = '    createNotificationChannel()';
const IMPORTS = [
  'android.app.NotificationChannel',
  'android.app.NotificationManager',
  'android.os.Build',
];
const FUNCTION = `
  // Pushes pop up in a channel of the app's own (plugins/with-android-notification-channel.js).
  private fun createNotificationChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel(
      getString(R.string.notification_channel_id),
      getString(R.string.notification_channel_name),
      NotificationManager.IMPORTANCE_HIGH,
    )
    channel.description = getString(R.string.notification_channel_description)
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

function withChannelCode(contents) {
  if (contents.includes('fun createNotificationChannel()')) return contents;
  const onCreate = /^([ \t]*)super\.onCreate\(\)\r?\n/m;
  const classEnd = /\n}\s*$/;
  if (!onCreate.test(contents) || !classEnd.test(contents) || !/^import /m.test(contents)) {
    // A build without it would show no push on the screen: stop instead.
    throw new Error(
      'with-android-notification-channel: MainApplication.kt has no onCreate to extend',
    );
  }
  const missing = IMPORTS.filter((name) => !contents.includes(`import ${name}\n`));
  return contents
    .replace(/^import /m, `${missing.map((name) => `import ${name}\n`).join('')}import `)
    .replace(onCreate, (line) => `${line}${CALL}\n`)
    .replace(classEnd, `\n${FUNCTION}}\n`);
}

module.exports = function withAndroidNotificationChannel(config) {
  config = withStringsXml(config, (cfg) => {
    for (const [name, value] of Object.entries(STRINGS)) {
      cfg.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name, translatable: 'false' }, _: value }],
        cfg.modResults,
      );
    }
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error(
        'with-android-notification-channel: expects the Kotlin MainApplication of Expo 57',
      );
    }
    cfg.modResults.contents = withChannelCode(cfg.modResults.contents);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== META_DATA,
    );
    // tools:replace: the library's manifest sets the same name from firebase.json.
    application['meta-data'].push({
      $: {
        'android:name': META_DATA,
        'android:value': '@string/notification_channel_id',
        'tools:replace': 'android:value',
      },
    });
    return cfg;
  });
};
