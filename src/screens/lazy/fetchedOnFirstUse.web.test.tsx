import { act, type ReactNode } from 'react';

import { log } from '../../platform/log';
import type { MonthCalendarProps } from '../header/calendar/MonthCalendar';
import { fetchedOnFirstUse } from './fetchedOnFirstUse';

// Driven through react-dom, as the browser draws it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project has no react-dom type package; this is all the suite uses of it.
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

const Control = ({ theme }: MonthCalendarProps) => <span>grade {theme}</span>;
type Calendar = ReturnType<typeof fetchedOnFirstUse<MonthCalendarProps>>;

/** Opens the picker's calendar; gives what it shows and a way to close it. */
async function open(Calendar: Calendar) {
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () =>
    root.render(<Calendar theme="Claro" marked={undefined} onDayPress={() => undefined} />),
  );
  return { shown: () => container.textContent, close: () => act(() => root.unmount()) };
}

describe('the calendar fetched on first use', () => {
  it('draws nothing until the control arrives, then the control; fetched once', async () => {
    let arrive!: () => void;
    const fetchControl = jest.fn(
      () => new Promise<typeof Control>((resolve) => (arrive = () => resolve(Control))),
    );
    const Calendar = fetchedOnFirstUse('calendar', fetchControl);
    const first = await open(Calendar);
    expect(first.shown()).toBe('');
    await act(async () => arrive());
    expect(first.shown()).toBe('grade Claro');
    first.close();

    const second = await open(Calendar);
    expect(second.shown()).toBe('grade Claro');
    expect(fetchControl).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch and asks again at the next opening', async () => {
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const fetchControl = jest
      .fn<Promise<typeof Control>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(Control);
    const Calendar = fetchedOnFirstUse('calendar', fetchControl);
    const first = await open(Calendar);
    expect(warning).toHaveBeenCalledWith('calendar not loaded', new Error('chunk not fetched'));
    expect(first.shown()).toBe('');
    first.close();

    const second = await open(Calendar);
    expect(second.shown()).toBe('grade Claro');
    expect(fetchControl).toHaveBeenCalledTimes(2);
  });
});
