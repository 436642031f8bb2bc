// Every setting of the app, supplied at build time and checked again at start. Each
// `process.env.EXPO_PUBLIC_*` is written out in full because the bundler inlines only
// literal accesses. No credential read here is ever logged or shown to the reader.
import { readSettings, type SettingName, type Settings } from './settingsRules';

export { readSettings, type SettingName, type Settings };

const supplied = {
  EXPO_PUBLIC_LITURGY_HOST: process.env.EXPO_PUBLIC_LITURGY_HOST,
  EXPO_PUBLIC_HOMILY_HOST: process.env.EXPO_PUBLIC_HOMILY_HOST,
  EXPO_PUBLIC_SAINTS_HOST: process.env.EXPO_PUBLIC_SAINTS_HOST,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  EXPO_PUBLIC_SHOP_URL: process.env.EXPO_PUBLIC_SHOP_URL,
  EXPO_PUBLIC_ANDROID_STORE_URL: process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
  EXPO_PUBLIC_IOS_STORE_URL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
  EXPO_PUBLIC_PUSH_API_URL: process.env.EXPO_PUBLIC_PUSH_API_URL,
  EXPO_PUBLIC_PUSH_API_KEY: process.env.EXPO_PUBLIC_PUSH_API_KEY,
  EXPO_PUBLIC_MEDIA_ORIGIN: process.env.EXPO_PUBLIC_MEDIA_ORIGIN,
  EXPO_PUBLIC_MEDIA_USER: process.env.EXPO_PUBLIC_MEDIA_USER,
  EXPO_PUBLIC_MEDIA_PASSWORD: process.env.EXPO_PUBLIC_MEDIA_PASSWORD,
  EXPO_PUBLIC_MEDIA_KEY: process.env.EXPO_PUBLIC_MEDIA_KEY,
  EXPO_PUBLIC_MEDIA_TOKEN_SECRET: process.env.EXPO_PUBLIC_MEDIA_TOKEN_SECRET,
  EXPO_PUBLIC_VIDEO_EMBED_URL: process.env.EXPO_PUBLIC_VIDEO_EMBED_URL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
} satisfies Record<SettingName, string | undefined>;

export const settings: Settings = readSettings(supplied);
