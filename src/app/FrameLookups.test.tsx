import { act, render } from '@testing-library/react-native';

import { log } from '../platform/log';
import { Liturgia } from '../store/models';
import { openStore } from '../store/store';
import { Frame } from './Frame';
import type { FirstRoute } from './navigation';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => openStore());

describe("the frame's lookups of the day", () => {
  it.each<[FirstRoute, string, boolean]>([
    // The check may delete stale records then: what it deletes must not be shown.
    ['Update', 'waits for the start-up check', false],
    // The check deletes nothing then.
    ['Main', 'is asked at once', true],
  ])('with %s as the first route, the day %s', async (route, _how, asked) => {
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const lookups = jest.spyOn(Liturgia.prototype, 'getByDia');
    const { unmount } = render(<Frame firstRoute={route} started={new Promise(() => undefined)} />);
    await act(async () => undefined);
    expect(lookups.mock.calls.length > 0).toBe(asked);
    unmount();
  });
});
