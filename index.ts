import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

export const REGISTERED_NAME = 'Lumivera';

// The native shells ask for "Lumivera"; Expo's own registration ("main") keeps the
// web entry and the development tooling working.
AppRegistry.registerComponent(REGISTERED_NAME, () => App);
registerRootComponent(App);
