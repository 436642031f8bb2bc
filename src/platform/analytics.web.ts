import { log } from './log';
import { recorded } from './recorder.web';
import type { Analytics } from './types';

export const analytics = {
  async addEvent(name, params) {
    recorded.events.push(params ? { name, params } : { name });
    log.info('[analytics] event', name, params ?? '');
  },
  async logScreen(params) {
    recorded.screens.push(params);
    log.info('[analytics] screen', params);
  },
} satisfies Analytics;
