import { decodeHTML } from 'entities/decode';

import { htmlReferences } from './htmlReferences.web';

// The browser's parser must read every text exactly as the phones' table does.
describe('references decoded by the browser', () => {
  it.each([
    ['named, numeric and hexadecimal', 'S&atilde;o Jos&eacute; &#8211; 19/03 &#x2014; &amp;'],
    ['legacy names without a semicolon', '&eacute &copy2026 &notit; &ampx &lt;b&gt;'],
    ['unknown and broken ones', '&foo; &#; &# &x; & ; &&amp; &amp &AMP;'],
    ['numbers the standard remaps', '&#0; &#x80; &#xD800; &#x110000; &#65 &#x41g;'],
    ['tags, which stay text', '<img src=x onerror="alert(1)"> &lt;script&gt; <b>&quot;</b>'],
    ['text without references', 'Primeira Leitura (Gn 1,1)'],
    ['whole characters', '😀 &#128512; &#x1F600;'],
  ])('%s', (_case, text) => {
    expect(htmlReferences.decode(text)).toBe(decodeHTML(text));
  });

  it('still decodes when more references come than it keeps', () => {
    const many = Array.from({ length: 2500 }, (_, index) => `&#${index + 200};`).join(' ');
    expect(htmlReferences.decode(many)).toBe(decodeHTML(many));
    expect(htmlReferences.decode('&eacute; &#8211;')).toBe('é –');
  });
});
