/*
 * Checks both links for the same typed phone, so each row shows where they differ: the dialler
 * keeps a leading "+", WhatsApp gets digits alone.
 */
import { telLink, whatsAppLink } from './phone_links';

// In "(+591) 700" the "+" is not the first character after trimming, so the dialler link drops it
// too.
test.each<[string | undefined, string | null, string | null]>([
  ['+591 (700) 123-45', 'https://wa.me/59170012345', 'tel:+59170012345'],
  ['70012345', 'https://wa.me/70012345', 'tel:70012345'],
  ['  +591 70012345 ', 'https://wa.me/59170012345', 'tel:+59170012345'],
  // Characters that could change what the link does never reach it.
  ['591.700.12345', 'https://wa.me/59170012345', 'tel:59170012345'],
  ['5917001?text=hola#x', 'https://wa.me/5917001', 'tel:5917001'],
  ['../../evil.example/591', 'https://wa.me/591', 'tel:591'],
  ['+1;ext=2', 'https://wa.me/12', 'tel:+12'],
  ['(+591) 700', 'https://wa.me/591700', 'tel:591700'],
  // No digit left: nothing to open.
  ['', null, null],
  ['+ ( ) -', null, null],
  ['llamame', null, null],
  [undefined, null, null],
])('%j: WhatsApp %j, dialler %j', (phone, whatsApp, tel) => {
  expect(whatsAppLink(phone)).toBe(whatsApp);
  expect(telLink(phone)).toBe(tel);
});
