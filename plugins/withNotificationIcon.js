// Android's small notification icon "ic_notification": the white silhouette rendered by
// scripts/build-assets.ts, placed as a drawable, and named as the default icon of the
// notifications that the push messaging service shows by itself.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON = 'ic_notification';
// 96 pixels: the 24 dp icon at the highest density; Android scales it down for the others.
const SOURCE = join(__dirname, '..', 'assets', `${ICON}.png`);
const DRAWABLE = join('app', 'src', 'main', 'res', 'drawable-xxxhdpi');
const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

module.exports = function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, DRAWABLE);
      mkdirSync(folder, { recursive: true });
      copyFileSync(SOURCE, join(folder, `${ICON}.png`));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      DEFAULT_ICON,
      `@drawable/${ICON}`,
      'resource',
    );
    return mod;
  });
};
