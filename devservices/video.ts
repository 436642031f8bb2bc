// A stand-in for the video service's embedded player: a page that plays nothing, shows its
// state and speaks the player's message protocol with the page that embeds it. It answers
// the embedder's "listening" call, reports state changes ("onStateChange" and
// "infoDelivery", 1 playing, 2 paused, 0 ended) and obeys the commands "playVideo" and
// "pauseVideo". Its messages go only to the origin named in the `origin` query item, and
// only messages from that origin are heard.
import { html, parseQuery, type Answer, type Incoming, type Route } from './http';

/** A stand-in video "plays" this long, then ends by itself. */
export const VIDEO_LENGTH_MS = 30000;

const VIDEO_ID = /^\/video\/embed\/([\w-]{11})$/;

function playerPage(id: string, embedder: string | undefined): string {
  const script = `
const embedder = ${JSON.stringify(embedder ?? null)};
const names = { '-1': 'Parado', 0: 'Encerrado', 1: 'Reproduzindo', 2: 'Pausado' };
const label = document.getElementById('state');
const toggle = document.getElementById('toggle');
let state = -1;
let widget = null;
let ending;
function post(message) {
  if (embedder && window.parent !== window) {
    window.parent.postMessage(JSON.stringify({ ...message, id: widget, channel: 'widget' }), embedder);
  }
}
function setState(next) {
  state = next;
  label.textContent = names[next];
  toggle.textContent = next === 1 ? 'Pausar' : 'Reproduzir';
  post({ event: 'onStateChange', info: next });
  post({ event: 'infoDelivery', info: { playerState: next } });
}
function play() {
  clearTimeout(ending);
  ending = setTimeout(() => setState(0), ${VIDEO_LENGTH_MS});
  setState(1);
}
function pause() {
  clearTimeout(ending);
  if (state === 1) setState(2);
}
toggle.addEventListener('click', () => (state === 1 ? pause() : play()));
document.getElementById('end').addEventListener('click', () => {
  clearTimeout(ending);
  setState(0);
});
window.addEventListener('message', (event) => {
  if (!embedder || event.origin !== embedder || typeof event.data !== 'string') return;
  let message;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (message.event === 'listening') {
    widget = message.id ?? null;
    post({ event: 'onReady' });
    post({ event: 'initialDelivery', info: { playerState: state } });
  } else if (message.event === 'command' && message.func === 'pauseVideo') {
    pause();
  } else if (message.event === 'command' && message.func === 'playVideo') {
    play();
  }
});`;
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    `<title>Vídeo ${id}</title>\n` +
    '<style>body {margin: 0; background: #000; color: #fff; font-family: sans-serif; ' +
    'display: flex; flex-direction: column; align-items: center; justify-content: center; ' +
    'height: 100vh;} button {min-width: 44px; min-height: 44px; margin: 4px;}</style>\n' +
    `</head>\n<body>\n<p>Vídeo ${id}</p>\n<p id="state" aria-live="polite">Parado</p>\n` +
    '<div><button id="toggle" type="button">Reproduzir</button>' +
    '<button id="end" type="button">Ir para o fim</button></div>\n' +
    `<script>${script}</script>\n</body>\n</html>`
  );
}

function embed(request: Incoming): Answer {
  const id = VIDEO_ID.exec(request.path)![1];
  const origin = parseQuery(request.query).params.get('origin');
  // Only a plain origin is believed: anything else gets a player that posts nothing.
  const embedder = origin && /^https?:\/\/[^/\s]+$/.test(origin) ? origin : undefined;
  return html(200, playerPage(id, embedder));
}

export const videoRoutes: Route[] = [
  { name: 'video.embed', method: 'GET', path: VIDEO_ID, handle: embed },
];
