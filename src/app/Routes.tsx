import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomMenu } from './BottomMenu';
import type { RootStackParamList } from './navigation';
import { Update } from './Update';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Routes() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Update" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Update" component={Update} />
        <Stack.Screen name="Main" component={BottomMenu} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
