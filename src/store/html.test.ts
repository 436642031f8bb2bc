import {
  removeClosedTags,
  removeFrames,
  removeHtml,
  removeTag,
  removeTagBody,
  removeTagEnd,
  removeTagFirst,
} from './html';

const MARKER = "<body onLoad='checkImageOn();'>";

describe('removeTagBody', () => {
  it.each([
    ['one body element', "a<body class='x'>b</body>c", "<body class='x'>b</body>"],
    ['two body elements', '<body>1</body>x<body>2</body>y', '<body>1</body>x<body>2</body>'],
    ['a body spanning lines', '<html><body>\nlinha\n</body></html>', '<body>\nlinha\n</body>'],
    ['an opening tag broken by a line', '<body\n>x</body>', '<body\n>x</body>'],
    ['an opening tag broken by U+2028', '<body\u2028>x</body><body>y</body>', '<body>y</body>'],
    ['no closing tag', '<body>sem fim', '<body>sem fim'],
    ['no body at all', '<p>oração</p>', '<p>oração</p>'],
  ])('%s', (_case, input, expected) => {
    expect(removeTagBody(input)).toBe(expected);
  });
});

describe('removeTagFirst', () => {
  it.each([
    ['one marker', `head${MARKER}Saint</body>`, 'Saint</body>'],
    ['two markers', `a${MARKER}b${MARKER}c`, 'b'],
    ['no marker', '<body>Santo</body>', '<body>Santo</body>'],
  ])('%s', (_case, input, expected) => {
    expect(removeTagFirst(input)).toBe(expected);
  });
});

describe('removeTagEnd', () => {
  it.each([
    ['images offline', "x<img src='a'>y</body>z", false, 'xy'],
    ['images online', "x<img src='a'>y</body>z", true, "x<img src='a'>y"],
    ['a single iframe', 'a<iframe></iframe>b', false, 'a<iframe></iframe>b'],
    ['the stretch between iframes', 'a</iframe>b<iframe>c</iframe>d', false, 'ad'],
    ['an unclosed image', 'a<img src=x', false, 'a<img src=x'],
  ])('%s', (_case, input, keep, expected) => {
    expect(removeTagEnd(input, keep)).toBe(expected);
  });
});

describe('removeFrames', () => {
  it.each([
    ['a single frame', 'a<iframe src="v"></iframe>b', 'ab'],
    ['two frames, the text between kept', 'a<iframe>1</iframe>b<IFRAME SRC="v"></IFrame >c', 'abc'],
    ['an opening tag without a closing one', 'a<iframe src="v">b', 'ab'],
    ['a closing tag before any frame', 'a</iframe>b<iframe></iframe>c', 'a</iframe>bc'],
    ['no frame', '<p>Santa Clara</p>', '<p>Santa Clara</p>'],
  ])('removes %s', (_case, input, expected) => {
    expect(removeFrames(input)).toBe(expected);
  });
});

describe('removeTag', () => {
  it.each([
    ['only the first &nbsp;', '<p>a&nbsp;b&nbsp;c</p>', 'ab&nbsp;c'],
    ['an unclosed tag', 'x<p unclosed', 'x'],
    ['nested and multi-line tags', '<di<v>a<p\nclass="x">b', 'ab'],
  ])('removes %s', (_case, input, expected) => {
    expect(removeTag(input)).toBe(expected);
  });
});

describe('removeClosedTags', () => {
  it.each([
    ['a lone "<"', 'Pai < nosso', 'Pai < nosso'],
    ['a lone "<" before a tag', 'Pai < nosso <b>amém</b>', 'Pai < nosso amém'],
    ['an empty "<>"', 'a <> b', 'a <> b'],
    ['closed tags before a lone "<"', '<p>Pai</p> <b>nosso</b> <', 'Pai nosso <'],
    ['a "<" that another "<" follows before ">"', 'a<b<c>d', 'a<bd'],
    ['a "<" after the last ">"', '<p>a</p>b < c', 'ab < c'],
  ])('%s', (_case, input, expected) => {
    expect(removeClosedTags(input)).toBe(expected);
  });
});

describe('removeHtml', () => {
  it('removes tags, style rules and the date block selectors', () => {
    expect(removeHtml('<style>.day, .month, .year {color:red}</style><h2>Leitura</h2>')).toBe(
      'Leitura',
    );
  });

  it('gives plain text: references decoded, no markup back', () => {
    expect(
      removeHtml('<p>S&atilde;o Jos&#233; &amp; Maria &#x2014; &lt;b&gt;Am&eacute;m&lt;/b&gt;</p>'),
    ).toBe('São José & Maria — Amém');
    expect(removeHtml('1 &lt; 2')).toBe('1 < 2');
  });

  it('keeps Portuguese text and line separators', () => {
    expect(removeHtml('<p>Amém, ação\u2028graças</p>')).toBe('Amém, ação\u2028graças');
  });

  it('drops the rest after an unclosed "<" or "{"', () => {
    expect(removeHtml('a<b')).toBe('a');
    expect(removeHtml('a{b')).toBe('a');
  });

  it('removes "h" with a digit and the character before a date word', () => {
    expect(removeHtml('h1Título Sunday Today m-y')).toBe('Título Su T');
  });

  it.each([
    ['Dia 😀day', 'Dia'],
    ['a😀DAY, b', 'a b'],
    ['𝄞month, 𝄞year', ''],
  ])('removes the whole character before a date word in %p', (input, expected) => {
    expect(removeHtml(input)).toBe(expected);
  });
});

describe('on hostile input of 2 MB', () => {
  const size = 2 * 1024 * 1024;
  it.each([
    ['"<" without ">"', '<'.repeat(size)],
    ['"<body" without ">"', '<body'.repeat(size / 5)],
    ['"<img" without ">"', 'a<img'.repeat(size / 5)],
    ['"&lt;a" decoded into unclosed tags', '&lt;a'.repeat(size / 5)],
    ['"<" before one far ">"', `${'< '.repeat(size / 2)}>`],
    ['"<>" over and over', '<>'.repeat(size / 2)],
    ['"<iframe" without a closing tag', '<iframe'.repeat(size / 7)],
  ])('every utility stays linear with %s', (_case, input) => {
    const started = Date.now();
    removeTagBody(input);
    removeTagFirst(input);
    removeTagEnd(input);
    removeTag(input);
    removeClosedTags(input);
    removeHtml(input);
    removeFrames(input);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
