/** What the storage-period control last reported; it has no effect outside the settings. */
export interface PeriodChoice {
  label?: string;
  value?: string | number;
}

export interface PeriodControlProps {
  choice: PeriodChoice;
  setChoice(choice: PeriodChoice): void;
  theme: string;
}
