import { network } from './network.web';

describe("the browser's network state", () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the browser online %s, is connected %s', async (online, connected) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(network.isConnected()).resolves.toBe(connected);
  });
});
