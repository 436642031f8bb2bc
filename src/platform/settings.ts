// Every setting of the app, supplied at build time. Each `process.env.EXPO_PUBLIC_*`
// is written out in full because the bundler inlines only literal accesses.
// The addresses appear whole in the requests' log lines; no credential read here is
// ever logged or shown to the reader.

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
  EXPO_PUBLIC_MEDIA_USER: process.env.EXPO_PUBLIC_MEDIA_USER,
  EXPO_PUBLIC_MEDIA_PASSWORD: process.env.EXPO_PUBLIC_MEDIA_PASSWORD,
  EXPO_PUBLIC_MEDIA_KEY: process.env.EXPO_PUBLIC_MEDIA_KEY,
  EXPO_PUBLIC_MEDIA_TOKEN_SECRET: process.env.EXPO_PUBLIC_MEDIA_TOKEN_SECRET,
  EXPO_PUBLIC_VIDEO_EMBED_URL: process.env.EXPO_PUBLIC_VIDEO_EMBED_URL,
  EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
};

export type SettingName = keyof typeof supplied;

const ADDRESSES: SettingName[] = [
  'EXPO_PUBLIC_LITURGY_HOST',
  'EXPO_PUBLIC_HOMILY_HOST',
  'EXPO_PUBLIC_SAINTS_HOST',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_DONATION_URL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_ANDROID_STORE_URL',
  'EXPO_PUBLIC_IOS_STORE_URL',
  'EXPO_PUBLIC_PUSH_API_URL',
  'EXPO_PUBLIC_VIDEO_EMBED_URL',
];

export interface Settings {
  liturgyHost: string;
  homilyHost: string;
  saintsHost: string;
  websiteUrl: string;
  donationUrl: string;
  shopUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  pushApiUrl: string;
  pushApiKey: string;
  media: { user: string; password: string; key: string; tokenSecret: string };
  /** The video service's embedding address; a video's identifier follows its last "/". */
  videoEmbedUrl: string;
  /** The maker's contact address, given in the terms of use. */
  contactEmail: string;
}

/** Checks every setting; the error names the first one that is missing or malformed. */
export function readSettings(values: Record<SettingName, string | undefined>): Settings {
  const get = (name: SettingName): string => {
    const value = values[name]?.trim();
    if (!value) throw new Error(`Missing setting ${name}: supply it at build time (see README).`);
    if (ADDRESSES.includes(name) && !/^https?:\/\/[^\s/]+/i.test(value)) {
      throw new Error(`Setting ${name} must be an http or https address.`);
    }
    if (name === 'EXPO_PUBLIC_CONTACT_EMAIL' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      throw new Error(`Setting ${name} must be an e-mail address.`);
    }
    return value;
  };
  const host = (name: SettingName) => get(name).replace(/\/+$/, '');
  return {
    liturgyHost: host('EXPO_PUBLIC_LITURGY_HOST'),
    homilyHost: host('EXPO_PUBLIC_HOMILY_HOST'),
    saintsHost: host('EXPO_PUBLIC_SAINTS_HOST'),
    websiteUrl: get('EXPO_PUBLIC_WEBSITE_URL'),
    donationUrl: host('EXPO_PUBLIC_DONATION_URL'),
    shopUrl: host('EXPO_PUBLIC_SHOP_URL'),
    androidStoreUrl: get('EXPO_PUBLIC_ANDROID_STORE_URL'),
    iosStoreUrl: get('EXPO_PUBLIC_IOS_STORE_URL'),
    pushApiUrl: host('EXPO_PUBLIC_PUSH_API_URL'),
    pushApiKey: get('EXPO_PUBLIC_PUSH_API_KEY'),
    media: {
      user: get('EXPO_PUBLIC_MEDIA_USER'),
      password: get('EXPO_PUBLIC_MEDIA_PASSWORD'),
      key: get('EXPO_PUBLIC_MEDIA_KEY'),
      tokenSecret: get('EXPO_PUBLIC_MEDIA_TOKEN_SECRET'),
    },
    videoEmbedUrl: `${host('EXPO_PUBLIC_VIDEO_EMBED_URL')}/`,
    contactEmail: get('EXPO_PUBLIC_CONTACT_EMAIL'),
  };
}

export const settings: Settings = readSettings(supplied);
