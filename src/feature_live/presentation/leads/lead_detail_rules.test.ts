/*
 * Pins the rules behind the lead page in tables of cases: which edits are sent, how tags are added
 * and removed, and how dates and activity rows read. No component or bloc is involved; each case
 * passes plain values and compares the result.
 */
import { leadOf } from '../../test_support/fake_lead_repository';
import {
  activityRows,
  changesToSave,
  fmtDate,
  type LeadEdits,
  withTagAdded,
  withTagRemoved,
} from './lead_detail_rules';

/**
 * Notes are left undefined on purpose, to pair with the empty text below.
 */
const stored = leadOf('L1', {
  phone: '+591 700',
  email: 'ana@x.bo',
  name: 'Ana',
  notes: undefined,
  status: 'new',
  tags: ['vip', 'blusas'],
});
/**
 * What the form holds before any typing. Each save case spreads its edits over this, so only the
 * named fields differ.
 */
const untouched: LeadEdits = {
  phone: '+591 700',
  email: 'ana@x.bo',
  name: 'Ana',
  notes: '',
  status: 'new',
  tags: ['vip', 'blusas'],
};

// Null means nothing to send. An emptied e-mail is ignored, whereas an emptied tag list is sent as
// [].
test.each<[string, Partial<LeadEdits>, ReturnType<typeof changesToSave>]>([
  ['nothing changed', {}, null],
  ['blanks around a stored value', { name: '  Ana ' }, null],
  ['an emptied e-mail is not sent', { email: '  ' }, null],
  ['the same tags in another order', { tags: ['blusas', 'vip'] }, null],
  ['status alone', { status: 'contacted' }, { status: 'contacted' }],
  ['one tag added', { tags: ['vip', 'blusas', 'talla M'] }, { tags: ['vip', 'blusas', 'talla M'] }],
  ['a tag swapped', { tags: ['vip', 'rojo'] }, { tags: ['vip', 'rojo'] }],
  ['notes typed where none were stored', { notes: ' llamar lunes ' }, { notes: 'llamar lunes' }],
  [
    'several, trimmed',
    { phone: ' 71234567 ', name: 'Ana R', status: 'lost', tags: [] },
    { phone: '71234567', name: 'Ana R', status: 'lost', tags: [] },
  ],
])('save: %s', (_, edits, expected) => {
  expect(changesToSave({ ...untouched, ...edits }, stored)).toEqual(expected);
});

// Null covers blanks and duplicates; the comparison is made after trimming and respects case.
test.each<[string, string[], string, string[] | null]>([
  ['a new tag, trimmed', ['vip'], '  rojo ', ['vip', 'rojo']],
  ['already there', ['vip'], 'vip', null],
  ['already there after trimming', ['vip'], ' vip ', null],
  ['another case is another tag', ['vip'], 'VIP', ['vip', 'VIP']],
  ['only blanks', ['vip'], '   ', null],
])('add tag: %s', (_, tags, typed, expected) => {
  expect(withTagAdded(tags, typed)).toEqual(expected);
});

// A tag that isn't in the list leaves its content unchanged.
test('removing a tag takes its first occurrence only', () => {
  expect(withTagRemoved(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  expect(withTagRemoved(['a'], 'z')).toEqual(['a']);
});

// Date counts months from 0, so month 2 prints as 03.
test.each<[Date | undefined, string]>([
  [new Date(2024, 2, 5, 9, 7), '05/03/2024 09:07'],
  [new Date(2024, 11, 31, 23, 59), '31/12/2024 23:59'],
  [undefined, '—'],
])('fmtDate %s', (date, text) => {
  expect(fmtDate(date)).toBe(text);
});

/**
 * Flattens rows to text, so the order is checked along with label and value.
 */
const rows = (fields: Parameters<typeof leadOf>[1]) =>
  activityRows(leadOf('L', fields)).map((r) => `${r.label}: ${r.value}`);

// The bare lead yields four rows, the full one seven: code, last interaction and conversion appear
// only when set.
test.each<[string, Parameters<typeof leadOf>[1], string[]]>([
  [
    'a bare lead',
    {},
    ['Comentarios totales: 0', 'Valor en regalos: 0.00', 'Capturado: —', 'WhatsApp enviado: No'],
  ],
  [
    'everything set',
    {
      assignedCode: 'LIVE10',
      totalComments: 4,
      totalGiftsValue: 12.5,
      capturedAt: new Date(2024, 2, 5, 9, 7),
      lastInteractionAt: new Date(2024, 2, 5, 10, 0),
      converted: true,
      whatsappSent: true,
    },
    [
      'Código asignado: LIVE10',
      'Comentarios totales: 4',
      'Valor en regalos: 12.50',
      'Capturado: 05/03/2024 09:07',
      'Última interacción: 05/03/2024 10:00',
      'Convertido: —',
      'WhatsApp enviado: Sí',
    ],
  ],
])('activity: %s', (_, fields, expected) => {
  expect(rows(fields)).toEqual(expected);
});
