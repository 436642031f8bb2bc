import type { LiturgiaRecord, OracaoRecord, SantoRecord } from '../store/schemas';
import { readingText, splitText } from './readingText';

const liturgia = {
  leitura1: '<p>Primeira leitura</p>',
  leitura2: '<p>Segunda leitura</p>',
  salmo: '<p>O Senhor é meu pastor</p>',
  evangelho: '<p>Evangelho</p>',
} as LiturgiaRecord;

describe('splitText', () => {
  const line = (char: string, length: number) => char.repeat(length);

  it.each<[string, string, string[]]>([
    ['an empty text gives no pieces', '', []],
    [
      'a text of exactly the limit is one piece, line breaks kept',
      `${line('a', 1999)}\n${line('b', 2000)}`,
      [`${line('a', 1999)}\n${line('b', 2000)}`],
    ],
    [
      'one character more is read line by line, empty lines giving nothing',
      `${line('a', 2000)}\r\n${line('b', 1999)}`,
      [line('a', 2000), line('b', 1999)],
    ],
    [
      'the Unicode line and paragraph separators end lines too',
      `${line('a', 1000)}\u2028${line('b', 1000)}\u2029${line('c', 2001)}`,
      [line('a', 1000), line('b', 1000), line('c', 2001)],
    ],
    [
      'a line of 9000 is cut at 4000 and 8000',
      `x\n${line('a', 4000)}${line('b', 4000)}${line('c', 1000)}\ny`,
      ['x', line('a', 4000), line('b', 4000), line('c', 1000), 'y'],
    ],
  ])('%s', (_, text, pieces) => {
    expect(splitText(text)).toEqual(pieces);
  });

  it('cuts at any other limit, inside words', () => {
    expect(splitText('abcdefg\nhi', 3)).toEqual(['abc', 'def', 'g', 'hi']);
  });

  it('never cuts a character outside the basic plane in two', () => {
    expect(splitText('ab😀cd😀', 3)).toEqual(['ab', '😀c', 'd😀']);
  });
});

describe('readingText', () => {
  it.each<[string, 0 | 1 | 2 | 3, string]>([
    ['first reading', 0, 'Primeira leitura'],
    ['second reading (third tab on screen)', 1, 'Segunda leitura'],
    ['psalm (second tab on screen)', 2, 'O Senhor é meu pastor'],
    ['gospel', 3, 'Evangelho'],
  ])('reads the liturgy reading by its number: %s', (_, tab, text) => {
    expect(readingText({ type: 'liturgia', tab, model: liturgia })).toBe(text);
  });

  it("reads a saint's title joined to its text, without media or what follows the body", () => {
    const model = {
      titulo: 'São José',
      texto: "<p>Esposo de Maria &amp; pai</p><img src='jose.jpg'></body><p>Rodapé</p>",
    } as SantoRecord;
    expect(readingText({ type: 'santo', model })).toBe('São JoséEsposo de Maria & pai');
  });

  it.each([
    [
      'the body element only, without tags and its first "&nbsp;"',
      "<html><head><title>Título</title></head><body class='x'><p>Ave&nbsp;Maria&nbsp;cheia</p></body></html>",
      'AveMaria&nbsp;cheia',
    ],
    [
      'the whole text when there is no body element',
      '<p>Pai nosso</p> <b>que estais</b>',
      'Pai nosso que estais',
    ],
    ['a lone "<" and what follows it', '<p>Pai</p> < nosso', 'Pai < nosso'],
    ['an empty "<>" as text', '<body>a <> b</body>', 'a <> b'],
  ])('reads of a prayer %s', (_, texto, text) => {
    expect(readingText({ type: 'oracao', model: { texto } as OracaoRecord })).toBe(text);
  });
});
