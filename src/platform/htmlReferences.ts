import { decodeHTML } from 'entities/decode';

import type { HtmlReferences } from './htmlReferences.types';

// Phones have no HTML parser to ask: the library's table of every named reference.
export const htmlReferences = { decode: decodeHTML } satisfies HtmlReferences;
