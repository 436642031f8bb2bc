// The one rule of which addresses from outside input (content HTML, push data) may go to the
// system opener. Everything it does not name (javascript:, intent:, file:, data:, other apps'
// schemes, relative addresses...) stays unopened.

const WEB = /^https?:\/\/[^/\s?#]/i;
const MAIL_OR_PHONE = /^(?:mailto:|tel:)/i;
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

export interface LinkRule {
  /** Mail and phone addresses too, not only web addresses. */
  mailAndPhone: boolean;
  /** Taken as written: a space or control character anywhere refuses it; else it is trimmed. */
  asWritten: boolean;
}

/** A tapped link of a text view: its attribute may carry spaces around it. */
export const CONTENT_LINKS: LinkRule = { mailAndPhone: true, asWritten: false };
/** A push message's link: only the browser is handed it, exactly as it came. */
export const PUSH_LINKS: LinkRule = { mailAndPhone: false, asWritten: true };

/** The address to open under `rule`, or nothing when the rule refuses it. */
export function openableAddress(address: string, rule: LinkRule): string | undefined {
  const candidate = rule.asWritten ? address : address.trim();
  if (rule.asWritten && SPACE_OR_CONTROL.test(candidate)) return undefined;
  const allowed = WEB.test(candidate) || (rule.mailAndPhone && MAIL_OR_PHONE.test(candidate));
  return allowed ? candidate : undefined;
}
