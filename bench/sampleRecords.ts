import { buildDataset } from '../devservices/content';

// A full sync's worth of records, in the form the app stores them, from the stand-in
// service's sample content (its large set, cut or repeated to the counts of a sync).
const COUNTS = { liturgias: 30, homilias: 30, santos: 366, oracoes: 300, inbox: 20 };

function take<T extends { id: number }>(items: T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => ({
    ...items[i % items.length],
    id: i + 1,
  }));
}

const date = (text: string) => new Date(text);

export function sampleRecords() {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const data = buildDataset({ today, origin: 'http://localhost:8090', scale: 4 });
  return {
    Liturgia: take(data.liturgias, COUNTS.liturgias).map(({ data: parts, ...record }) => ({
      ...record,
      dia: date(record.dia),
      lastdate: date(record.lastdate),
      modified: date(record.modified),
      dia_formatado: parts?.dia ?? '',
      mes: parts?.mes ?? '',
      ano: parts?.ano ?? '',
    })),
    Homilia: take(data.homilias, COUNTS.homilias).map(({ data: parts, ...record }) => ({
      ...record,
      dia: date(record.dia),
      lastdate: date(record.lastdate),
      modified: date(record.modified),
      dia_formatado: parts.dia,
      mes: parts.mes,
      ano: parts.ano,
    })),
    Santo: take(data.santos, COUNTS.santos).map(({ data: parts, ...record }) => ({
      ...record,
      modified: date(record.modified),
      dia_formatado: parts.dia,
      mes: parts.mes,
    })),
    Oracao: take(data.oracoes, COUNTS.oracoes),
    Notifications: take(data.inbox, COUNTS.inbox),
  };
}

export type SampleRecords = ReturnType<typeof sampleRecords>;
