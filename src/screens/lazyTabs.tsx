// On the phones the whole bundle is on the device: every tab comes with it. (The web twin
// has the same extension, or the bundler would take this file for the web too.)
export { Homilia } from './Homilia';
export { Oracoes } from './Oracoes';
export { Santos } from './Santos';
export { Sobre } from './about/Sobre';
