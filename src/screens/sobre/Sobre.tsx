import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useDate } from '../../state/date';
import type { AboutStackParamList } from './aboutRoutes';
import { Home } from './Home';
import { NotificationsView } from './NotificationsView';
import { Configs } from './settings/Configs';
import { Suggestions } from './Suggestions';
import { Terms } from './Terms';

const Stack = createNativeStackNavigator<AboutStackParamList>();

/** The Sobre tab: a stack whose screens each draw the app's header. */
export function Sobre() {
  const { setPage } = useDate();
  useFocusEffect(useCallback(() => setPage('Sobre_enviar_sugestoes'), [setPage]));
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Configs" component={Configs} />
      <Stack.Screen name="Suggestions" component={Suggestions} />
      <Stack.Screen name="Terms" component={Terms} />
      <Stack.Screen name="Notifications" component={NotificationsView} />
    </Stack.Navigator>
  );
}
