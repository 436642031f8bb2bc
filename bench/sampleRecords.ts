import { buildDataset } from '../devservices/content';
import { rewriteDay, rewriteSanto } from '../src/state/rewrite';

// A full sync's worth of records, rewritten as the downloads store them, from the
// stand-in service's sample content (cut or repeated to the counts of a sync).
const COUNTS = { liturgias: 30, homilias: 30, santos: 366, oracoes: 300, inbox: 20 };

function take<T extends { id: number }>(items: T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => ({ ...items[i % items.length], id: i + 1 }));
}

export function sampleRecords() {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const data = buildDataset({ today, origin: 'http://localhost:8090', scale: 4 });
  return {
    Liturgia: take(data.liturgias, COUNTS.liturgias).map(rewriteDay),
    Homilia: take(data.homilias, COUNTS.homilias).map(rewriteDay),
    Santo: take(data.santos, COUNTS.santos).map(rewriteSanto),
    Oracao: take(data.oracoes, COUNTS.oracoes),
    Notifications: take(data.inbox, COUNTS.inbox),
  };
}

export type SampleRecords = ReturnType<typeof sampleRecords>;
