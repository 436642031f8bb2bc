// The six record schemas, declared once as data; tables, row mapping and value checks
// are derived from them. Every field is required except the link `categoria`.
//
// `default` is given only where the declared default fits the field's type. The other
// declared defaults (an empty text for an integer, instant or flag; 0 for a text or an
// instant) are never usable, so a new record must carry those fields.

export type FieldType = 'int' | 'string' | 'bool' | 'date' | 'link';

export interface FieldDef {
  type: FieldType;
  default?: string | boolean;
  /** For a link: the record type it points to. */
  link?: RecordType;
}

export type RecordType =
  'Liturgia' | 'Homilia' | 'Santo' | 'Oracao' | 'OracaoCategoria' | 'Notifications';

export interface Schema {
  name: RecordType;
  primaryKey: 'id';
  fields: Record<string, FieldDef>;
}

const int = { type: 'int' } as const satisfies FieldDef;
const date = { type: 'date' } as const satisfies FieldDef;
const requiredText = { type: 'string' } as const satisfies FieldDef;
const text = { type: 'string', default: '' } as const satisfies FieldDef;

export const LiturgiaSchema = {
  name: 'Liturgia',
  primaryKey: 'id',
  fields: {
    id: int,
    titulo: text,
    cabecalho: text,
    dia_formatado: text,
    mes: text,
    ano: text,
    leitura1: text,
    leitura2: text,
    salmo: text,
    evangelho: text,
    rodape: text,
    lastdate: date,
    dia: date,
    url: requiredText,
    modified: date,
    cor: text,
    audio_leitura1: text,
    audio_leitura2: text,
    audio_salmo: text,
    audio_evangelho: text,
  },
} as const satisfies Schema;

export const HomiliaSchema = {
  name: 'Homilia',
  primaryKey: 'id',
  fields: {
    id: int,
    titulo: text,
    texto: text,
    cabecalho: text,
    dia_formatado: text,
    mes: text,
    ano: text,
    audio: text,
    video: text,
    dia: date,
    url: requiredText,
    modified: date,
    lastdate: date,
    error: { type: 'bool' },
  },
} as const satisfies Schema;

export const SantoSchema = {
  name: 'Santo',
  primaryKey: 'id',
  fields: {
    id: int,
    titulo: text,
    texto: text,
    cabecalho: text,
    dia_formatado: text,
    mes: text,
    dia: requiredText,
    url: requiredText,
    modified: date,
  },
} as const satisfies Schema;

export const OracaoSchema = {
  name: 'Oracao',
  primaryKey: 'id',
  fields: {
    id: int,
    titulo: text,
    texto: text,
    url: text,
    imagem: text,
    categoria: { type: 'link', link: 'OracaoCategoria' },
  },
} as const satisfies Schema;

export const OracaoCategoriaSchema = {
  name: 'OracaoCategoria',
  primaryKey: 'id',
  fields: { id: int, nome: text },
} as const satisfies Schema;

export const NotificationsSchema = {
  name: 'Notifications',
  primaryKey: 'id',
  fields: {
    id: int,
    title: text,
    content: text,
    date: text,
    expired_in: text,
    isRead: { type: 'bool', default: false },
  },
} as const satisfies Schema;

/** In the order the store is opened with. */
export const schemas = [
  LiturgiaSchema,
  HomiliaSchema,
  SantoSchema,
  OracaoSchema,
  OracaoCategoriaSchema,
  NotificationsSchema,
] as const;

export const SCHEMA_VERSION = 8;

export const schemaOf = (type: RecordType): Schema =>
  schemas.find((schema) => schema.name === type) as Schema;

// Record types as the app sees them: a link holds the linked record, or null.
type ValueOf<F> = F extends { type: 'int' }
  ? number
  : F extends { type: 'string' }
    ? string
    : F extends { type: 'bool' }
      ? boolean
      : F extends { type: 'date' }
        ? Date
        : F extends { type: 'link' }
          ? OracaoCategoriaRecord | null
          : never;

type RecordOf<S extends { fields: Record<string, FieldDef> }> = {
  -readonly [K in keyof S['fields']]: ValueOf<S['fields'][K]>;
};

export type LiturgiaRecord = RecordOf<typeof LiturgiaSchema>;
export type HomiliaRecord = RecordOf<typeof HomiliaSchema>;
export type SantoRecord = RecordOf<typeof SantoSchema>;
export type OracaoRecord = RecordOf<typeof OracaoSchema>;
export type OracaoCategoriaRecord = RecordOf<typeof OracaoCategoriaSchema>;
export type NotificationsRecord = RecordOf<typeof NotificationsSchema>;

export interface RecordTypes {
  Liturgia: LiturgiaRecord;
  Homilia: HomiliaRecord;
  Santo: SantoRecord;
  Oracao: OracaoRecord;
  OracaoCategoria: OracaoCategoriaRecord;
  Notifications: NotificationsRecord;
}
