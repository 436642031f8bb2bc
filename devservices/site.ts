// Plain pages of the web site, so that links the app opens in a browser land somewhere.
import type { ContentSource } from './contentService';
import { html, parseQuery, type Answer, type Incoming, type Route } from './http';

/**
 * Inserts title (twice) and main as ready HTML, so request text must be escaped before it gets
 * here, as queryList does.
 */
function page(status: number, title: string, main: string): Answer {
  return html(
    status,
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
      `<title>${title} · Lumivera</title>\n` +
      "<style>body {font-family: 'Lato', sans-serif; margin: 0; color: #253138;} " +
      'header {background: #194976; color: #fff; padding: 12px 20px; font-weight: bold;} ' +
      'main {padding: 8px 20px 32px; max-width: 720px;} a {color: #194976;}</style>\n' +
      `</head>\n<body>\n<header>Lumivera</header>\n<main>\n<h1>${title}</h1>\n${main}\n</main>\n</body>\n</html>`,
  );
}

/**
 * Keeps only the inside of a full document, so page does not nest one document in another. Text
 * without a body element comes back whole; an empty body gives ''.
 */
function bodyOf(document: string): string {
  return /<body[^>\n]*>([\s\S]*)<\/body>/.exec(document)?.[1] ?? document;
}

/**
 * Works in a single pass, so the '&' of a reference it writes is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns '' when there are no parameters, which leaves the list and its heading off the page.
 */
function queryList(request: Incoming): string {
  const { params } = parseQuery(request.query);
  const items = [...params].map(
    ([key, value]) => `<li><code>${escapeHtml(key)}</code>: ${escapeHtml(value)}</li>`,
  );
  return items.length > 0 ? `<p>Parâmetros recebidos:</p>\n<ul>${items.join('')}</ul>` : '';
}

/** The page of a record whose `url` is this path: liturgy, homily, saint or prayer. */
function contentPage(source: ContentSource, origin: string, path: string): Answer | undefined {
  // Records are matched on the absolute URL, so origin must equal the one their urls were built
  // with, port included.
  const url = origin + path;
  const { liturgias, homilias, santos, oracoes } = source.dataset();
  const liturgy = liturgias.find((record) => record.url === url);
  if (liturgy) {
    const readings = [liturgy.leitura1, liturgy.salmo, liturgy.leitura2, liturgy.evangelho];
    // Dropping empty readings before the join avoids a stray rule where a liturgy lacks one.
    return page(200, liturgy.titulo, readings.filter((text) => text !== '').join('\n<hr>\n'));
  }
  const homily = homilias.find((record) => record.url === url);
  if (homily) return page(200, homily.titulo, bodyOf(homily.texto));
  const saint = santos.find((record) => record.url === url);
  if (saint) return page(200, saint.titulo, saint.texto);
  const prayer = oracoes.find((record) => record.url === url);
  // With no match this is undefined, which sitePage turns into the 404 page.
  return prayer && page(200, prayer.titulo, bodyOf(prayer.texto));
}

function sitePage(source: ContentSource, origin: string, request: Incoming): Answer {
  // '/site/' and '/site' become the same page; record urls therefore match only without a trailing
  // slash.
  const path = request.path.replace(/\/+$/, '');
  if (path === '/site')
    return page(200, 'Bem-vindo', '<p>Liturgia diária, homilias, santos e orações.</p>');
  if (/^\/site\/doacoes(\/da)?$/.test(path))
    return page(
      200,
      'Doações',
      `<p>Obrigado por colaborar com a nossa missão.</p>\n${queryList(request)}`,
    );
  if (path === '/site/loja')
    return page(
      200,
      'Loja virtual',
      `<p>Livros, terços e presentes religiosos.</p>\n${queryList(request)}`,
    );
  if (/^\/site\/store\/(android|ios\/[\w-]+)$/.test(path))
    return page(
      200,
      'Avalie o aplicativo',
      `<p>Página da loja de aplicativos.</p>\n${queryList(request)}`,
    );
  // Exactly 11 letters, digits, '_' or '-', so the captured id needs no escaping below.
  const video = /^\/site\/video\/([\w-]{11})$/.exec(path);
  if (video)
    return page(
      200,
      'Vídeo',
      `<p style="background:#000;color:#fff;padding:60px 0;text-align:center">Vídeo ${video[1]}</p>`,
    );
  // Records come last: one whose url equals a fixed page above is never reached.
  return (
    contentPage(source, origin, path) ??
    page(404, 'Página não encontrada', '<p>Confira o endereço.</p>')
  );
}

export function siteRoutes(source: ContentSource, origin: string): Route[] {
  return [
    {
      name: 'site.page',
      method: 'GET',
      path: /^\/site(\/.*)?$/,
      handle: (request) => sitePage(source, origin, request),
    },
  ];
}
