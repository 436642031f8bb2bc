import { Homilia } from './homilia/Homilia';
import { Oracoes } from './oracoes/Oracoes';
import { Santos } from './santos/Santos';
import { Sobre } from './sobre/Sobre';
import type { TabScreens } from './lazyTabs.types';

// On the phones the whole bundle is on the device, but the bundler's inline requires run a
// module only where it is first used: inside these getters, so a tab's code runs when the
// reader first opens it. (The web twin has the same extension, or the bundler would take this
// file for the web too.)
export const tabScreens: TabScreens = {
  Homilia: () => Homilia,
  Santos: () => Santos,
  Oracoes: () => Oracoes,
  Sobre: () => Sobre,
};
