/** The name of a control that shows the unread dot: the dot alone says nothing to a screen reader. */
export const unreadName = (label: string) => `${label}, há mensagens não lidas`;
