import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The prayers tab's stack: categories, the prayers of one, one prayer; the favourites, one. */
export type OracoesStackParamList = {
  OracoesCategorias: undefined;
  OracoesLista: { idCategoria: number; nomeCategoria: string };
  OracaoTela: { id: number; name: string };
  Favoritos: undefined;
  FavoritoTela: { key: string };
};

export type OracoesScreenProps<Name extends keyof OracoesStackParamList> = NativeStackScreenProps<
  OracoesStackParamList,
  Name
>;
