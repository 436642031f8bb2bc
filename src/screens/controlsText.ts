import { removeHtml } from '../store/html';

// The texts that the toolbar hands to the share sheet, the clipboard and the toast.

export const shareMessage = (title: string, url: string) =>
  `${title} - Você vai gostar disso! ${url}`;

/** `content` may carry HTML: the clipboard gets plain text. */
export const copyText = (title: string, url: string, content: string) =>
  `${shareMessage(title, url)} \n\n${removeHtml(content)}`;

export const copiedMessage = (title: string) => `Conteúdo de ${title} copiado com sucesso`;
