import type { DeviceRecord } from '../../platform/device.types';
import { http } from '../../platform/http';
import { settings } from '../../platform/settings';

export interface SuggestionFields {
  name: string;
  email: string;
  suggestion: string;
}

export type FieldErrors = Record<keyof SuggestionFields, string>;

export const NO_ERRORS: FieldErrors = { name: '', email: '', suggestion: '' };

// Anywhere in the text: blanks around the address do not refuse it.
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** The message of each field, "" when it passes; lengths in UTF-16 code units, as typed. */
export function fieldErrors({ name, email, suggestion }: SuggestionFields): FieldErrors {
  const [trimmedName, trimmedEmail, trimmedSuggestion] = [name, email, suggestion].map((text) =>
    text.trim(),
  );
  return {
    name: !trimmedName
      ? 'Nome é obrigatório'
      : trimmedName.length < 3
        ? 'Nome deve ter pelo menos 3 caracteres'
        : '',
    email: !trimmedEmail
      ? 'E-mail é obrigatório'
      : !EMAIL_PATTERN.test(trimmedEmail)
        ? 'E-mail inválido'
        : '',
    suggestion: !trimmedSuggestion
      ? 'Sugestão é obrigatória'
      : trimmedSuggestion.length < 10
        ? 'Sugestão deve ter pelo menos 10 caracteres'
        : '',
  };
}

export const SUBJECT = 'Sugestão para o App Lumivera';
/** What the description says of a property the platform does not tell (on the web, the model). */
export const UNKNOWN = 'desconhecido';

const told = (value: string | null) => value || UNKNOWN;

export const deviceDescription = (device: DeviceRecord) =>
  ` (Informações do dispositivo: Modelo - ${told(device.model)}, ` +
  `Marca - ${told(device.brand)}, ` +
  `Sistema Operacional - ${told(device.systemVersion)}, ` +
  `Versão do app - ${told(device.appVersion)})`;

/** The four parts of the form, in the order the web site reads them. */
export function suggestionForm(fields: SuggestionFields, device: DeviceRecord): FormData {
  const form = new FormData();
  form.append('username', fields.name.trim());
  form.append('email', fields.email.trim());
  form.append('suggestion', fields.suggestion.trim() + deviceDescription(device));
  form.append('subject', SUBJECT);
  return form;
}

/** Without an answer by then the sending has failed, and the reader may try again. */
export const SUGGESTION_TIMEOUT_MS = 30000;

export const suggestionUrl = () => `${settings.websiteUrl.replace(/\/*$/, '/')}app-email-redirect`;

/** Posts the form; any success status counts as sent, anything else raises. */
export async function sendSuggestion(form: FormData): Promise<void> {
  // No Content-Type of our own: the client writes it with the form's boundary.
  const answer = await http.send({
    method: 'POST',
    url: suggestionUrl(),
    body: form,
    timeoutMs: SUGGESTION_TIMEOUT_MS,
  });
  if (!answer.ok) throw new Error(`Suggestion refused with status ${answer.status}`);
}
