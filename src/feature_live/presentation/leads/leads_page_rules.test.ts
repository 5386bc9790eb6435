/*
 * Pins the Spanish wording, the tones and the colours that the leads screen shows. Each table
 * feeds one pure function, or a pair of them, so no component is rendered.
 */
import { BulkSendResult } from '../../domain/models/lead_send_result';
import { leadOf } from '../../test_support/fake_lead_repository';
import { LeadsLoaded } from './leads_bloc';
import { avatarInitial, bulkSnackOf, cardTitle, leadsCapturedLabel } from './leads_page_rules';
import { leadStatusColor, leadStatusLabel } from './lead_status';

/**
 * An otherwise empty list state: bulkSnackOf reads only the two bulk fields, so the rest can stay
 * fixed.
 */
const loadedWith = (fields: { bulkResult?: BulkSendResult; bulkError?: string }) =>
  new LeadsLoaded({
    leads: [],
    total: 0,
    hasNext: false,
    allSessions: false,
    onlyWithPhone: false,
    ...fields,
  });

// Sent and failed counts take their plural separately: 1 and 2 give "1 enviada · 2 fallidas". Even
// 0 sent and 3 failed stays "partial", as the "error" tone comes only from bulkError.
test.each<[string, { bulkResult?: BulkSendResult; bulkError?: string }, ReturnType<typeof bulkSnackOf>]>([
  ['nothing to say', {}, null],
  ['3 sent', { bulkResult: new BulkSendResult(3, 0) }, { text: '3 enviadas', tone: 'success' }],
  [
    '1 sent, 2 failed',
    { bulkResult: new BulkSendResult(1, 2) },
    { text: '1 enviada · 2 fallidas', tone: 'partial' },
  ],
  [
    '2 sent, 1 failed',
    { bulkResult: new BulkSendResult(2, 1) },
    { text: '2 enviadas · 1 fallida', tone: 'partial' },
  ],
  [
    '0 sent, 3 failed',
    { bulkResult: new BulkSendResult(0, 3) },
    { text: '0 enviadas · 3 fallidas', tone: 'partial' },
  ],
  [
    'nothing, no message',
    { bulkResult: new BulkSendResult(0, 0) },
    { text: 'No hay leads para enviar', tone: 'success' },
  ],
  [
    'nothing, a message',
    { bulkResult: new BulkSendResult(0, 0, 'Ya enviadas') },
    { text: 'Ya enviadas', tone: 'success' },
  ],
  ['an error', { bulkError: 'Sin conexión' }, { text: 'Sin conexión', tone: 'error' }],
])('bulk snack: %s', (_, fields, expected) => {
  expect(bulkSnackOf(loadedWith(fields))).toEqual(expected);
});

// Zero takes the plural, like 2; only exactly 1 is singular.
test.each([
  [0, '0 leads capturados'],
  [1, '1 lead capturado'],
  [2, '2 leads capturados'],
])('header pill for %d', (total, text) => {
  expect(leadsCapturedLabel(total)).toBe(text);
});

test.each<[string, Parameters<typeof leadOf>[1], string, string]>([
  ['nickname', { tiktokNickname: 'sofía', tiktokUniqueId: 'sofi' }, 'S', 'sofía'],
  ['handle only', { tiktokNickname: '', tiktokUniqueId: 'marco' }, 'M', 'marco'],
  ['name wins', { name: 'ana', tiktokNickname: 'x', tiktokUniqueId: 'y' }, 'A', 'x'],
  ['a name that starts with @', { name: '@@zoe', tiktokUniqueId: 'z' }, '@', 'z'],
  ['nothing at all', { tiktokUniqueId: '' }, '?', ''],
])('avatar and title: %s', (_, fields, initial, title) => {
  const lead = leadOf('l', fields);
  expect(avatarInitial(lead)).toBe(initial);
  expect(cardTitle(lead)).toBe(title);
});

// The last two codes are unknown and fall back to the look of "new". "toString" also checks that a
// lookup does not pick up a member every object inherits.
test.each([
  ['new', 'Nuevo', '#1A5D94'],
  ['contacted', 'Contactado', '#F59E0B'],
  ['interested', 'Interesado', '#FFAF00'],
  ['converted', 'Convertido', '#16A34A'],
  ['lost', 'Perdido', '#6B7A9E'],
  ['archived', 'Nuevo', '#1A5D94'],
  ['toString', 'Nuevo', '#1A5D94'],
])('status %s', (code, label, color) => {
  expect(leadStatusLabel(code)).toBe(label);
  expect(leadStatusColor(code)).toBe(color);
});
