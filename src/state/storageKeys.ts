// Keys of the key-value storage; their values are always texts.
export const StorageKeys = {
  lastUpdateTime: 'lastUpdateTime',
  lastUpdateSantosTime: 'lastUpdateSantosTime',
  lastUpdateSantosFormattedDate: 'lastUpdateSantosFormattedDate',
  date: '@date',
  week: '@week',
  // "DD/MM/YYYY" of the last prayers download that saved something.
  oracoes: '@oracoes',
  zoom: '@zoom',
  pushInAppNotification: '@pushInAppNotification',
} as const;
