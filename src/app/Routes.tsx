import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { log } from '../platform/log';
import { useTheme } from '../state/theme';
import { BottomMenu } from './BottomMenu';
import type { FirstRoute, RootStackParamList } from './navigation';
import { restoreZoom } from './sync';
import { Update } from './Update';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Routes({ firstRoute }: { firstRoute: FirstRoute }) {
  const { setTextZoom } = useTheme();
  // The sync screen restores the text zoom when it is done; a start without it does so here.
  useEffect(() => {
    if (firstRoute !== 'Main') return;
    restoreZoom(setTextZoom).catch((error: unknown) => log.warning('zoom not restored', error));
  }, [firstRoute, setTextZoom]);

  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Update" component={Update} />
        <Stack.Screen name="Main" component={BottomMenu} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
