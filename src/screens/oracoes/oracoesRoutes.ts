import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The prayers tab's stack: categories, the prayers of one, one prayer. */
export type OracoesStackParamList = {
  OracoesCategorias: undefined;
  OracoesLista: { idCategoria: number; nomeCategoria: string };
  OracaoTela: { id: number; name: string };
};

export type OracoesScreenProps<Name extends keyof OracoesStackParamList> = NativeStackScreenProps<
  OracoesStackParamList,
  Name
>;
