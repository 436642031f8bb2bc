import type { ComponentType } from 'react';

/** Each tab's screen but the first, asked for the first time the tab is drawn. */
export type TabScreens = Record<'Homilia' | 'Santos' | 'Oracoes' | 'Sobre', () => ComponentType>;
