import { buildDataset, type Dataset } from '../devservices/content';
import { rewriteDay, rewriteSanto } from '../src/state/rewrite';

// The stand-in service's whole first download at its normal size (every liturgy, homily,
// saint, prayer and message of its lists), as the app receives it through JSON, rewritten
// as the downloads store it.
export function sampleRecords() {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const data = JSON.parse(
    JSON.stringify(buildDataset({ today, origin: 'http://localhost:8090', scale: 1 })),
  ) as Dataset;
  return {
    Liturgia: data.liturgias.map(rewriteDay),
    Homilia: data.homilias.map(rewriteDay),
    Santo: data.santos.map(rewriteSanto),
    Oracao: data.oracoes,
    Notifications: data.inbox,
  };
}

export type SampleRecords = ReturnType<typeof sampleRecords>;
