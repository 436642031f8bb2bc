// The rules every setting must meet. They run twice: when the app is built (the app config
// stops the build, naming the setting) and when it starts (`settings.ts`), so a bundle with a
// missing or malformed setting cannot be made, nor run. They read no environment themselves.
// The addresses appear whole in the requests' log lines; no credential checked here is ever
// put in an error, logged or shown to the reader.

/** Every setting, by the variable that supplies it. */
export const SETTING_NAMES = [
  'EXPO_PUBLIC_LITURGY_HOST',
  'EXPO_PUBLIC_HOMILY_HOST',
  'EXPO_PUBLIC_SAINTS_HOST',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_DONATION_URL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_ANDROID_STORE_URL',
  'EXPO_PUBLIC_IOS_STORE_URL',
  'EXPO_PUBLIC_PUSH_API_URL',
  'EXPO_PUBLIC_PUSH_API_KEY',
  'EXPO_PUBLIC_MEDIA_ORIGIN',
  'EXPO_PUBLIC_MEDIA_USER',
  'EXPO_PUBLIC_MEDIA_PASSWORD',
  'EXPO_PUBLIC_MEDIA_KEY',
  'EXPO_PUBLIC_MEDIA_TOKEN_SECRET',
  'EXPO_PUBLIC_VIDEO_EMBED_URL',
  'EXPO_PUBLIC_CONTACT_EMAIL',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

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

const HEADER_VALUES: SettingName[] = [
  'EXPO_PUBLIC_MEDIA_USER',
  'EXPO_PUBLIC_MEDIA_PASSWORD',
  'EXPO_PUBLIC_MEDIA_KEY',
  'EXPO_PUBLIC_PUSH_API_KEY',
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
  media: {
    /** The protected media service's origin: only addresses on it receive the credentials. */
    origin: string;
    user: string;
    password: string;
    key: string;
    tokenSecret: string;
  };
  /** The video service's embedding address; a video's identifier follows its last "/". */
  videoEmbedUrl: string;
  /** The maker's contact address, given in the terms of use. */
  contactEmail: string;
}

/** Checks every setting; the error names the first one that is missing or malformed. */
export function readSettings(values: { readonly [name: string]: string | undefined }): Settings {
  const get = (name: SettingName): string => {
    const value = values[name]?.trim();
    if (!value) throw new Error(`Missing setting ${name}: supply it at build time (see README).`);
    if (ADDRESSES.includes(name) && !/^https?:\/\/[^\s/]+/i.test(value)) {
      throw new Error(`Setting ${name} must be an http or https address.`);
    }
    if (name === 'EXPO_PUBLIC_CONTACT_EMAIL' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      throw new Error(`Setting ${name} must be an e-mail address.`);
    }
    if (name === 'EXPO_PUBLIC_MEDIA_ORIGIN' && !/^https?:\/\/[^\s/?#@]+$/i.test(value)) {
      throw new Error(`Setting ${name} must be an http or https origin, without a path.`);
    }
    // Sent in request headers, which hold Latin-1 only; the Basic user name cannot hold ":".
    if (HEADER_VALUES.includes(name) && !/^[\x20-\x7e\xa0-\xff]+$/.test(value)) {
      throw new Error(`Setting ${name} must hold Latin-1 characters only.`);
    }
    if (name === 'EXPO_PUBLIC_MEDIA_USER' && value.includes(':')) {
      throw new Error(`Setting ${name} cannot hold ":".`);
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
      origin: get('EXPO_PUBLIC_MEDIA_ORIGIN').toLowerCase(),
      user: get('EXPO_PUBLIC_MEDIA_USER'),
      password: get('EXPO_PUBLIC_MEDIA_PASSWORD'),
      key: get('EXPO_PUBLIC_MEDIA_KEY'),
      tokenSecret: get('EXPO_PUBLIC_MEDIA_TOKEN_SECRET'),
    },
    videoEmbedUrl: `${host('EXPO_PUBLIC_VIDEO_EMBED_URL')}/`,
    contactEmail: get('EXPO_PUBLIC_CONTACT_EMAIL'),
  };
}
