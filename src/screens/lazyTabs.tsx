// On the phones the whole bundle is on the device: every tab comes with it. (The web twin
// has the same extension, or the bundler would take this file for the web too.)
export { Homilia } from './homilia/Homilia';
export { Oracoes } from './oracoes/Oracoes';
export { Santos } from './santos/Santos';
export { Sobre } from './sobre/Sobre';
