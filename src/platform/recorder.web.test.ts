import { sendEvent, Events, screenView } from '../state/usageEvents';
import { crashReports } from './crash';
import { recorded } from './recorder.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('keeps what the web build would have sent, where browser tests can read it', async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sendEvent(Events.doacoes);
  screenView('Sobre');
  crashReports.recordNonFatal('updates method error: offline');
  await flush();
  expect(recorded).toEqual({
    events: [{ name: 'Doacoes' }],
    screens: [{ screen_class: 'Sobre' }],
    crashes: ['updates method error: offline'],
  });
  expect((globalThis as { __lumiveraRecorded?: unknown }).__lumiveraRecorded).toBe(recorded);
});
