import { parseISO } from 'date-fns/parseISO';

import type { DayParts, ServiceHomilia, ServiceLiturgia, ServiceSanto } from '../service/content';

// Service records are rewritten before they are saved: date texts become date values
// (a date without a time is local midnight, the form day lookups compare against) and
// the display parts come from the record's `data` object.

function parts(record: { data?: DayParts; id: unknown }): DayParts {
  if (!record.data || typeof record.data !== 'object') {
    throw new Error(`Record ${String(record.id)} has no data object`);
  }
  return record.data;
}

export function rewriteDay<T extends ServiceLiturgia | ServiceHomilia>(record: T) {
  const { dia, mes, ano } = parts(record);
  return {
    ...record,
    lastdate: parseISO(record.lastdate),
    dia: parseISO(record.dia),
    modified: parseISO(record.modified),
    dia_formatado: dia,
    mes,
    ano,
  };
}

export function rewriteSanto(record: ServiceSanto) {
  const { dia, mes } = parts(record);
  return { ...record, modified: parseISO(record.modified), dia_formatado: dia, mes };
}
