import { SystemPicker } from '../../../platform/picker';
import { inkText } from '../../../state/palette';
import type { PeriodControlProps } from './period';

// Android: the system's picker.
export function PeriodControl({ choice, setChoice, theme }: PeriodControlProps) {
  const items = [{ label: '10 dias', value: '1' }];
  return (
    <SystemPicker
      items={items}
      selectedValue={choice.value === undefined ? undefined : String(choice.value)}
      onValueChange={(value) => {
        const item = items.find((candidate) => candidate.value === value);
        if (item) setChoice(item);
      }}
      label="Período de armazenamento"
      color={inkText(theme).color}
    />
  );
}
