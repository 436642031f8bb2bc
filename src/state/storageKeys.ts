// Keys of the key-value storage; their values are always texts.
export const StorageKeys = {
  lastUpdateTime: 'lastUpdateTime',
  lastUpdateSantosTime: 'lastUpdateSantosTime',
  lastUpdateSantosFormattedDate: 'lastUpdateSantosFormattedDate',
  date: '@date',
  week: '@week',
  zoom: '@zoom',
  pushInAppNotification: '@pushInAppNotification',
} as const;
