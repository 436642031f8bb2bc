import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../state/fonts';
import type { RootStackParamList } from './navigation';
import { Update } from './Update';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in the place of the tab screens until they are built.
function Main() {
  return (
    <View style={styles.main} testID="main">
      <Text style={styles.text}>Liturgia, Homilia, Santos, Orações e Sobre chegam em breve.</Text>
    </View>
  );
}

export function Routes() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Update" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Update" component={Update} />
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontFamily: Fonts.REGULAR, fontSize: 16, color: '#194976', padding: 24 },
});
