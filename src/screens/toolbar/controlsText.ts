import { removeHtml } from '../../store/html';
import { decodeReferences } from '../../store/references';

// The texts that the toolbar hands to the share sheet, the clipboard and the toast. The
// title may be a record's (a prayer's), with character references: all three are plain text.

export const shareMessage = (title: string, url: string) =>
  `${decodeReferences(title)} - Você vai gostar disso! ${url}`;

/** `content` may carry HTML: the clipboard gets plain text. */
export const copyText = (title: string, url: string, content: string) =>
  `${shareMessage(title, url)} \n\n${removeHtml(content)}`;

export const copiedMessage = (title: string) =>
  `Conteúdo de ${decodeReferences(title)} copiado com sucesso`;
