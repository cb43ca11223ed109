// Puts Android's notification icon and colour in place: the white silhouette of the federation's
// mark (assets/notification-icon, made by tools/make-notification-icon.ts) as
// @drawable/notification_icon in every density, and the accent as @color/notification_icon_color.
// React Native Firebase's messaging plugin names both in the manifest's
// default_notification_icon and default_notification_color
// (plugin/build/android/setupFirebaseNotifationIcon.js; the colour with tools:replace, because the
// library's android/src/main/AndroidManifest.xml sets it from firebase.json). Without them Android
// draws the launcher icon, a white square, in the status bar.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const SOURCE = path.join(__dirname, '..', 'assets', 'notification-icon');

module.exports = function withNotificationIcon(config, { color }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of fs.readdirSync(SOURCE)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(
          path.join(SOURCE, folder, 'notification_icon.png'),
          path.join(res, folder, 'notification_icon.png'),
        );
      }
      return cfg;
    },
  ]);
  return withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return cfg;
  });
};
