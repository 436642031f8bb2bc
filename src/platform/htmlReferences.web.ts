import type { HtmlReferences } from './htmlReferences.types';

// The browser's own parser knows every reference, so the web bundle carries no table of
// them. Only the references are parsed, each alone in an element of an inert document: a
// reference is "&" and letters, digits, "#" and at most a closing ";", which can never
// make markup, and its meaning does not depend on what follows it in a page's text.
const REFERENCE = /&(?:#[0-9A-Za-z]+|[A-Za-z][0-9A-Za-z]*);?/g;
const KEPT = 2000;

const decoded = new Map<string, string>();

function learn(references: string[]): void {
  const parsed = new DOMParser().parseFromString(
    references.map((reference) => `<p>${reference}</p>`).join(''),
    'text/html',
  );
  const paragraphs = parsed.body.children;
  references.forEach((reference, index) => {
    decoded.set(reference, paragraphs[index]?.textContent ?? reference);
  });
}

export const htmlReferences = {
  decode(text) {
    if (!text.includes('&')) return text;
    const found = text.match(REFERENCE);
    if (!found) return text;
    const distinct = [...new Set(found)];
    const unknown = distinct.filter((reference) => !decoded.has(reference));
    if (decoded.size + unknown.length > KEPT) {
      // The kept ones make room, and this text's are learnt anew all at once.
      decoded.clear();
      learn(distinct);
    } else if (unknown.length) {
      learn(unknown);
    }
    return text.replace(REFERENCE, (reference) => decoded.get(reference) ?? reference);
  },
} satisfies HtmlReferences;
