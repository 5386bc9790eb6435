// Links built from a phone number that a viewer typed. Only its digits go into the link, so no
// other character (a "?", "#", "/" or "@") can change where the link leads.

const WHATSAPP_CLICK_TO_CHAT = 'https://wa.me/';

function digitsOf(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** WhatsApp's click-to-chat link for the phone's digits; null when it has none. */
export function whatsAppLink(phone: string | null | undefined): string | null {
  const digits = digitsOf(phone ?? '');
  return digits === '' ? null : WHATSAPP_CLICK_TO_CHAT + digits;
}

/** A `tel:` link for the phone's digits, keeping a leading "+"; null when it has no digit. */
export function telLink(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  const digits = digitsOf(text);
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
