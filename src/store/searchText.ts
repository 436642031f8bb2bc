import { removeTagBody } from './html';
import { decodeReferences } from './references';

// Compatibility forms split "ª", "º" and ligatures too; the marks that the canonical split
// leaves beside their letters (accents, the cedilla, the tilde) are then dropped.
const MARKS = /\p{M}+/gu;
const BETWEEN_WORDS = /[^\p{L}\p{N}]+/gu;

/**
 * A text folded for matching: without accents, in lower case, its words split by single
 * spaces (punctuation and line breaks count as spaces).
 */
export const foldText = (text: string): string =>
  text.normalize('NFKD').replace(MARKS, '').toLowerCase().replace(BETWEEN_WORDS, ' ').trim();

/** The distinct words of what the reader typed, folded as the stored texts are. */
export const searchWords = (typed: string): string[] => [
  ...new Set(foldText(typed).split(' ').filter(Boolean)),
];

/** A prayer's title as the reader reads it, folded. */
export const foldedTitle = (titulo: string): string => foldText(decodeReferences(titulo));

// What a page never shows, and the tags that end a line or a block: between two blocks
// ("</h2><p>") the words stay apart; inside a word ("fic<b>a</b>i") nothing comes between.
const HIDDEN = /<(style|script)\b[^>]*>[^]*?<\/\1\s*>/gi;
const BREAKING_TAG =
  /<\/?(?:p|br|div|h[1-6]|li|ul|ol|dl|dt|dd|tr|td|th|table|blockquote|hr|section|article|header|footer|body)\b[^<>]*>/gi;
const ANY_TAG = /<[^<>]+>/g;

/** A prayer's text as the reader reads it (its body, without tags or references), folded. */
export const foldedPrayerText = (texto: string): string =>
  foldText(
    decodeReferences(
      removeTagBody(texto).replace(HIDDEN, ' ').replace(BREAKING_TAG, ' ').replace(ANY_TAG, ''),
    ),
  );
