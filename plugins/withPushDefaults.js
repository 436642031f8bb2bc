// What the push messaging service uses for the notifications it shows by itself (a message
// that arrives while the app is not running): Android's small icon "ic_notification", the
// white silhouette rendered by scripts/build-assets.ts in each density bucket, and the
// app's own notification channel instead of the messaging library's fallback one.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON = 'ic_notification';
const SOURCES = join(__dirname, '..', 'assets', 'notification');
const RESOURCES = join('app', 'src', 'main', 'res');
const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';
const DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

module.exports = function withPushDefaults(config, { channelId }) {
  if (!channelId) throw new Error('withPushDefaults needs the push channel id (channelId)');
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      for (const folder of readdirSync(SOURCES)) {
        const target = join(mod.modRequest.platformProjectRoot, RESOURCES, folder);
        mkdirSync(target, { recursive: true });
        copyFileSync(join(SOURCES, folder, `${ICON}.png`), join(target, `${ICON}.png`));
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      DEFAULT_ICON,
      `@drawable/${ICON}`,
      'resource',
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      DEFAULT_CHANNEL,
      channelId,
    );
    // The messaging library's manifest sets the channel too; the app's value wins the merge.
    const channel = application['meta-data'].find(({ $ }) => $['android:name'] === DEFAULT_CHANNEL);
    channel.$['tools:replace'] = 'android:value';
    return mod;
  });
};
