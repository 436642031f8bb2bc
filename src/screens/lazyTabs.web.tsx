import { fetchedOnFirstUse } from './lazy/fetchedOnFirstUse';
import type { TabScreens } from './lazyTabs.types';

// A page opens on the Liturgia tab: the browser fetches each other tab, with what only it
// uses (the video and audio players, the forms), the first time the reader opens it.
const Homilia = fetchedOnFirstUse('Homilia tab', () =>
  import('./homilia/Homilia').then((module) => module.Homilia),
);
const Santos = fetchedOnFirstUse('Santos tab', () =>
  import('./santos/Santos').then((module) => module.Santos),
);
const Oracoes = fetchedOnFirstUse('Orações tab', () =>
  import('./oracoes/Oracoes').then((module) => module.Oracoes),
);
const Sobre = fetchedOnFirstUse('Sobre tab', () =>
  import('./sobre/Sobre').then((module) => module.Sobre),
);

export const tabScreens: TabScreens = {
  Homilia: () => Homilia,
  Santos: () => Santos,
  Oracoes: () => Oracoes,
  Sobre: () => Sobre,
};
