import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useCallback, useState } from 'react';

import { BottomMenu } from './BottomMenu';
import type { FirstRoute, RootStackParamList } from './navigation';
import { Update } from './Update';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The sync screen when the start has something to bring, then (or at once) the tabs. */
export function Routes({ firstRoute }: { firstRoute: FirstRoute }) {
  const [synced, setSynced] = useState(firstRoute === 'Main');
  // The tabs are drawn in slices while the sync screen stays, and replace it once drawn.
  const done = useCallback(() => startTransition(() => setSynced(true)), []);

  if (!synced) return <Update onDone={done} />;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={BottomMenu} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
