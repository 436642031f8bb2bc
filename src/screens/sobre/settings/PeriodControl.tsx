import { Dropdown } from './Dropdown';
import type { PeriodControlProps } from './period';

// iOS and the web: the app's own drop-down list.
export function PeriodControl({ choice, setChoice, theme }: PeriodControlProps) {
  return (
    <Dropdown
      label={choice.label ?? ''}
      setValue={setChoice}
      options={[{ label: '10 dias', value: 1 }]}
      theme={theme}
      name="Período de armazenamento"
    />
  );
}
