// The app's view of the device-information reader.

/** The device's properties, sent with the push registration (and shown in the about tab). */
export interface DeviceRecord {
  /** The version name of the app. */
  appVersion: string | null;
  buildNumber: string | null;
  brand: string | null;
  model: string | null;
  systemName: string | null;
  systemVersion: string | null;
}

export interface DeviceInfo {
  /** The version name of the app, at once (the about tab shows it). */
  appVersion(): string | null;
  read(): Promise<DeviceRecord>;
}
