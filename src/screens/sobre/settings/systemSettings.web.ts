import { alerts } from '../../../platform/alerts';
import { reminderStore } from '../../../push/reminderState';

export const BROWSER_SETTINGS_TITLE = 'Configurações do navegador';
export const BROWSER_SETTINGS_TEXT =
  'Uma página não pode abrir as configurações do navegador. Para mudar as notificações do ' +
  'Lumivera, toque no ícone ao lado do endereço da página, abra as permissões do site e ' +
  'permita ou bloqueie as notificações. Depois, volte a esta página.';

// A page cannot open the browser's settings: the browser asks while the permission is
// unanswered, and the page explains where the reader changes an answer already given. After a
// grant in the browser's own prompt there is nothing to explain. A refusal there is explained,
// since a page cannot tell it from one the browser gave without asking.
export async function openNotificationSettings(): Promise<void> {
  const { outcome, permitted } = await reminderStore.getState().openSettings();
  if (outcome === 'asked' && permitted) return;
  alerts.show(BROWSER_SETTINGS_TITLE, BROWSER_SETTINGS_TEXT);
}
