// What every notification the app shows carries on Android, the reminder and push messages alike.

/** The small icon: a drawable the app's config plugin renders in every density. */
export const SMALL_ICON = 'ic_notification';
/** The press action that launches the app's main activity. */
export const OPEN_APP = 'default';
