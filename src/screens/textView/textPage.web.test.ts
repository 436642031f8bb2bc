import { buildPage, frameSourcesOf, linkCatcher } from './textPage';

// The page parts that run in a document, tried on a real HTML parser and DOM.

describe('the built page', () => {
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://example.com/">'],
    ['in capitals', '<META HTTP-EQUIV="Refresh" CONTENT="1; URL=https://example.com/">'],
    ['closed by a slash', '<meta/http-equiv="refresh"/content="0;url=https://example.com/">'],
    ['after a line break', '<meta\nhttp-equiv=refresh content=0;url=https://example.com/>'],
    ['after a form feed', '<meta\fhttp-equiv=refresh content=0;url=https://example.com/>'],
    ['split around another', '<me<meta>ta http-equiv=refresh content=0;url=https://x.example/>'],
    ['with a quoted ">"', '<meta content="0;url=https://example.com/>" http-equiv="refresh">'],
    ['inside SVG', '<svg><meta http-equiv="refresh" content="0;url=https://example.com/"></svg>'],
    ['unclosed at the end', '<meta http-equiv="refresh" content="0;url=https://example.com/"'],
  ])('holds no meta element of the content: %s', (_, meta) => {
    const page = buildPage({
      title: 'Liturgia',
      content: `<p>Antes</p>${meta}<p>Depois</p>`,
      theme: 'Claro',
      zoom: 100,
      nonce: 'n',
    });
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const metas = Array.from(doc.querySelectorAll('meta')).map(
      (element) => element.getAttribute('http-equiv') ?? element.getAttribute('name'),
    );
    expect(metas).toEqual([null, 'viewport', 'Content-Security-Policy']);
    expect(doc.body.textContent).toContain('Antes');
  });
});

describe('the page for screen readers', () => {
  const parse = (title: string, headScript?: string) =>
    new DOMParser().parseFromString(
      buildPage({
        title,
        content: '<p>Leitura</p>',
        theme: 'Claro',
        zoom: 100,
        nonce: 'n',
        headScript,
      }),
      'text/html',
    );

  it.each([
    ['Liturgia', 'Liturgia'],
    ['São Francisco &#8211; Confessor &amp; Doutor', 'São Francisco – Confessor & Doutor'],
    ['Pai &amp; Filho & Espírito', 'Pai & Filho & Espírito'],
    ['</title><script>alert(1)</script>', '</title><script>alert(1)</script>'],
    ['&lt;b&gt;Salve Rainha&lt;/b&gt;', '<b>Salve Rainha</b>'],
  ])('is in Portuguese and named %p as %p, as text only', (title, named) => {
    const doc = parse(title);
    expect(doc.documentElement.lang).toBe('pt-BR');
    expect(doc.title).toBe(named);
    expect(doc.querySelectorAll('title')).toHaveLength(1);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
  });

  it("runs the view's own head script, with the nonce, before any content", () => {
    const doc = parse('Liturgia', 'var bridge = 1;');
    const [head, page] = Array.from(doc.scripts);
    expect([head.parentElement, head.getAttribute('nonce'), head.text]).toEqual([
      doc.head,
      'n',
      '\nvar bridge = 1;\n',
    ]);
    expect(page.parentElement).toBe(doc.body);
  });
});

describe("the native page's link catcher", () => {
  const posted: string[] = [];

  beforeAll(() => {
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (message: string) => posted.push(message),
    };
    new Function(linkCatcher('k3y'))();
  });

  beforeEach(() => {
    posted.length = 0;
    document.body.innerHTML =
      '<p><a href="https://example.com/html"><b id="html">link</b></a></p>' +
      '<svg><a xlink:href="https://example.com/svg"><text id="svg">svg</text></a>' +
      '<a href="https://example.com/svg2"><text id="svg2">svg2</text></a></svg>' +
      '<map name="m"><area id="area" href="https://example.com/area"></map>' +
      '<a href="https://example.com/form"><form id="form"><input name="closest"></form></a>' +
      '<a id="bare">sem endereço</a> <span id="plain">texto</span>' +
      '<img name="addEventListener"><form name="getAttribute"></form>';
  });

  function click(id: string) {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each([
    ['html', 'https://example.com/html'],
    ['svg', 'https://example.com/svg'],
    ['svg2', 'https://example.com/svg2'],
    ['area', 'https://example.com/area'],
    ['form', 'https://example.com/form'],
  ])('posts a tap on #%s with its address and keeps the page', (id, address) => {
    expect(click(id)).toBe(true);
    expect(posted).toEqual([`link:k3y:${address}`]);
  });

  it.each(['bare', 'plain'])('leaves a click on #%s alone', (id) => {
    expect(click(id)).toBe(false);
    expect(posted).toEqual([]);
  });
});

describe('embedded frames', () => {
  it.each([
    ['<iframe src="https://video.example.com/embed/1"></iframe>', ['https://video.example.com']],
    [
      '<iframe src=" HTTP://Video.Example.com:8080/x "></iframe>',
      ['http://video.example.com:8080'],
    ],
    ['<iframe src="/"></iframe>', []],
    ['<iframe src="&#47;&#47;localhost/app"></iframe>', []],
    ['<iframe src="http://localhost/index.html"></iframe>', []],
    ['<iframe src="javascript:alert(1)"></iframe><iframe src="data:text/html,x"></iframe>', []],
    ['<iframe srcdoc="<p>x</p>"></iframe><iframe src="http://[x"></iframe>', []],
  ])('%s may load from %p', (content, origins) => {
    expect(frameSourcesOf(content, 'http://localhost/')).toEqual(origins);
  });
});
