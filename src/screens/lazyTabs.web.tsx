import { fetchedOnFirstUse } from './lazy/fetchedOnFirstUse';

// A page opens on the Liturgia tab: the browser fetches each other tab, with what only it
// uses (the video and audio players, the forms), the first time the reader opens it.
export const Homilia = fetchedOnFirstUse('Homilia tab', () =>
  import('./homilia/Homilia').then((module) => module.Homilia),
);
export const Santos = fetchedOnFirstUse('Santos tab', () =>
  import('./santos/Santos').then((module) => module.Santos),
);
export const Oracoes = fetchedOnFirstUse('Orações tab', () =>
  import('./oracoes/Oracoes').then((module) => module.Oracoes),
);
export const Sobre = fetchedOnFirstUse('Sobre tab', () =>
  import('./sobre/Sobre').then((module) => module.Sobre),
);
