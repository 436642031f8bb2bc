import Constants from 'expo-constants';

import type { DeviceInfo } from './device.types';

// A page has no installed version: the version name is the one the app config gives the build.
const appVersion = () => Constants.expoConfig?.version ?? null;

export const deviceInfo = {
  appVersion,
  async read() {
    // The browser detection is fetched only when a form or a registration asks for it.
    const Device = await import('expo-device');
    return {
      appVersion: appVersion(),
      buildNumber: null,
      brand: Device.brand,
      model: Device.modelName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
    };
  },
} satisfies DeviceInfo;
