/*
 * Pins the folded form in which stored prayers and typed words are compared. Plain strings go
 * straight through foldText, and typed input is folded and then split by searchWords. Stored
 * titles have their character references decoded before folding, and stored pages lose their head
 * and tags before that.
 */
import { foldedPrayerText, foldedTitle, foldText, searchWords } from './searchText';

describe('folding a text for the search', () => {
  it.each([
    ['accents and the cedilla', 'Oração a São José', 'oracao a sao jose'],
    ['capitals with accents', 'ÁGUA BENTA, ÉPOCA, ÇÃO', 'agua benta epoca cao'],
    ['the umlaut and the grave accent', 'Tranqüilidade à noite', 'tranquilidade a noite'],
    ['ordinal signs', '1ª Leitura, 2º dia', '1a leitura 2o dia'],
    ['ligatures', 'oﬃcio', 'officio'],
    ['punctuation between words', 'Pai-Nosso… (amém!)', 'pai nosso amem'],
    ['line breaks and runs of spaces', ' Ave\n\tMaria   cheia ', 'ave maria cheia'],
    ['letters of other alphabets', 'Κύριε ἐλέησον', 'κυριε ελεησον'],
    ['characters outside the basic plane', 'Paz 🙏 e bem', 'paz e bem'],
    ['an accent given as its own mark', 'Jose\u0301', 'jose'],
    ['nothing but punctuation', '¿?!…', ''],
  ])('%s', (_case, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the words typed', () => {
  // Folding runs before the split, so PAZ and paz are already equal when the Set drops repeats,
  // and %, _, quotes and semicolons have become spaces.
  it.each([
    ['folded and split', 'Oracao  SÃO josé', ['oracao', 'sao', 'jose']],
    ['without repeats', 'paz Paz PAZ', ['paz']],
    ['pattern characters are letters of nothing', '100% _paz_ \\', ['100', 'paz']],
    ['quotes and SQL', `"); DROP TABLE "Oracao"; --`, ['drop', 'table', 'oracao']],
    ['only spaces', '   ', []],
  ])('%s', (_case, typed, words) => {
    expect(searchWords(typed)).toEqual(words);
  });
});

describe('a prayer as the reader reads it', () => {
  it('folds a title with character references', () => {
    // Decoding has to come first: folded raw, &ccedil; would leave ccedil as a word of its own.
    expect(foldedTitle('Ora&ccedil;&atilde;o a S&atilde;o Jos&eacute;')).toBe('oracao a sao jose');
  });

  it('folds the body of a text, without its head, tags and references', () => {
    // Tags inside a word vanish, so fic, á and i join into ficai, while the closing h2 and the br
    // become spaces. The capital STYLE relies on the case-insensitive pattern.
    const texto =
      '<html><head><title>Cabeçalho</title><style>p {color: red}</style></head>' +
      '<body class="oracao">\n<h2>Glória</h2><p>Ó <b>Menino</b>&nbsp;Jesus,&#8211;vinde &amp; ' +
      'fic<i>&aacute;</i>i.<br>Am&eacute;m</p><STYLE>p {color: red}</STYLE>\n</body></html>';
    expect(foldedPrayerText(texto)).toBe('gloria o menino jesus vinde ficai amem');
  });
});
