import { alerts } from '../../../platform/alerts';
import { scheduler } from '../../../platform/notifications';

export const BROWSER_SETTINGS_TITLE = 'Configurações do navegador';
export const BROWSER_SETTINGS_TEXT =
  'Uma página não pode abrir as configurações do navegador. Para mudar as notificações do ' +
  'Lumivera, toque no ícone ao lado do endereço da página, abra as permissões do site e ' +
  'permita ou bloqueie as notificações. Depois, volte a esta página.';

// A page cannot open the browser's settings: the browser asks while the permission is
// unanswered, and the page explains where the reader changes an answer already given.
export async function openNotificationSettings(): Promise<void> {
  await scheduler.openSettings();
  alerts.show(BROWSER_SETTINGS_TITLE, BROWSER_SETTINGS_TEXT);
}
