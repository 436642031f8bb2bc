import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Update: undefined;
  Main: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
