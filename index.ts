import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registerBackgroundTask } from './src/push';
import { openStore } from './src/store/store';

// The store starts opening (on the web: its worker and engine start) while the screens' code
// loads; the start-up check awaits this same opening and reports a failure.
openStore().catch(() => undefined);

const REGISTERED_NAME = 'Lumivera';

// The native shells ask for "Lumivera" (see plugins/withRegisteredName.js); Expo's own
// registration ("main") starts the web entry and keeps the development tooling working.
AppRegistry.registerComponent(REGISTERED_NAME, () => App);
registerRootComponent(App);
// Push messages and notification events that arrive while the app is not in front, with a
// screen or without one: both libraries want their one handler set here, at process start.
// The rest of push (registration, messages in front, the reminder's delivery) waits for the
// first screen: the tab bar starts it.
registerBackgroundTask();
