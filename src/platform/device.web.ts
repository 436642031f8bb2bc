import * as Device from 'expo-device';
import Constants from 'expo-constants';

import type { DeviceInfo } from './device.types';

// A page has no installed version: the version name is the one the app config gives the build.
export const deviceInfo = {
  read: () => ({
    appVersion: Constants.expoConfig?.version ?? null,
    buildNumber: null,
    brand: Device.brand,
    model: Device.modelName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
  }),
} satisfies DeviceInfo;
