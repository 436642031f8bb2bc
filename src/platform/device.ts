import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './device.types';

// The same fields on every platform; what a platform does not know is null.
const appVersion = () => Application.nativeApplicationVersion;

export const deviceInfo = {
  appVersion,
  read: async () => ({
    appVersion: appVersion(),
    buildNumber: Application.nativeBuildVersion,
    brand: Device.brand,
    model: Device.modelName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
  }),
} satisfies DeviceInfo;
