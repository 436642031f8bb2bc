import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The Sobre tab's stack: the about home and the four screens it leads to. */
export type AboutStackParamList = {
  Home: undefined;
  Configs: undefined;
  Suggestions: undefined;
  Terms: undefined;
  Notifications: undefined;
};

export type AboutScreenProps<Name extends keyof AboutStackParamList> = NativeStackScreenProps<
  AboutStackParamList,
  Name
>;
