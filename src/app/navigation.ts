import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Main: undefined;
};

/** Where a start begins: the sync screen, or the tabs when it has nothing to bring. */
export type FirstRoute = 'Update' | 'Main';

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabParamList = {
  BottomMenu2: undefined;
  Homilia: undefined;
  Santos: undefined;
  Orações: undefined;
  Sobre: undefined;
};

export type TabScreenProps<Name extends keyof TabParamList> = BottomTabScreenProps<
  TabParamList,
  Name
>;
