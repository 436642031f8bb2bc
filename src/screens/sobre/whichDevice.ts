import { Platform } from 'react-native';

import { settings } from '../../platform/settings';

/** The app's page in the store of the running platform; every platform but Android gets the App Store's. */
export const whichDevice = (os: string = Platform.OS): string =>
  os === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl;
