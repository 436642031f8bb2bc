import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FavoritoTela } from './FavoritoTela';
import { Favoritos } from './Favoritos';
import { OracaoTela } from './OracaoTela';
import { OracoesCategorias } from './OracoesCategorias';
import { OracoesLista } from './OracoesLista';
import type { OracoesStackParamList } from './oracoesRoutes';

const Stack = createNativeStackNavigator<OracoesStackParamList>();

/**
 * The Orações tab: categories › the prayers of one › one prayer, and the favourites › one;
 * each draws its own header.
 */
export function Oracoes() {
  return (
    <Stack.Navigator initialRouteName="OracoesCategorias" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OracoesCategorias" component={OracoesCategorias} />
      <Stack.Screen name="OracoesLista" component={OracoesLista} />
      <Stack.Screen name="OracaoTela" component={OracaoTela} />
      <Stack.Screen name="Favoritos" component={Favoritos} />
      <Stack.Screen name="FavoritoTela" component={FavoritoTela} />
    </Stack.Navigator>
  );
}
