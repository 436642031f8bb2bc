import type { LiturgiaRecord } from '../../store/schemas';

/** The reading tabs' labels in their order; the second reading only on days that have one. */
export function readingTabLabels(record: LiturgiaRecord | undefined) {
  const second = record?.leitura2 !== '';
  return {
    first: '1 LEITURA',
    psalm: 'SALMOS',
    second: second ? '2 LEITURA' : undefined,
    gospel: 'EVANGELHO',
    /** Four labels share the bar: each is drawn smaller. */
    small: Boolean(record?.leitura2),
  };
}

/** The labels as the bar shows them, left to right. */
export function shownLabels(record: LiturgiaRecord | undefined): string[] {
  const { first, psalm, second, gospel } = readingTabLabels(record);
  return second ? [first, psalm, second, gospel] : [first, psalm, gospel];
}
