/*
 * Checks the wording and colours shown for payment proofs, using tables whose rows each run as a
 * test of their own. The functions under test take plain values or a proof and give back text, so
 * nothing is rendered; where a whole proof is needed, aProof builds one from the few fields a row
 * sets.
 */
import { aProof } from '../../test_support/fake_payment_proof_repository';
import { CommerceColors } from '../shared/commerce_colors';
import {
  approveQuestion,
  proofMoney,
  proofStatusLook,
  reasonToSend,
  shownReason,
} from './payment_review_text';

// In floating point 0.1 + 0.2 is 0.30000000000000004, which is not an integer, so it goes through
// toFixed(2) and reads 0.30.
test.each<[number | null, string, string]>([
  [null, 'BOB', '—'],
  [150, 'BOB', 'BOB 150'],
  [150.5, 'BOB', 'BOB 150.50'],
  [0.1 + 0.2, 'USD', 'USD 0.30'],
  [0, 'BOB', 'BOB 0'],
  [1234.567, 'bob', 'bob 1234.57'],
])('proofMoney(%p, %p) is %p', (amount, currency, text) => {
  expect(proofMoney(amount, currency)).toBe(text);
});

// Plain objects inherit "constructor", so its row fails if the lookup stops asking for own keys
// only.
test.each<[string, string, string]>([
  ['verified', 'Confirmado', CommerceColors.green],
  ['rejected', 'Rechazado', CommerceColors.red],
  ['duplicate', 'Duplicado', CommerceColors.orange],
  ['under_review', 'Por revisar', CommerceColors.blue],
  ['en_espera', 'Por revisar', CommerceColors.blue],
  ['constructor', 'Por revisar', CommerceColors.blue],
])('status %p: %p in its colour', (status, label, color) => {
  expect(proofStatusLook(status)).toEqual({ label, color });
});

// A missing order number leaves the spaces on both sides of it, hence the double space.
test.each<[Record<string, unknown>, string]>([
  [{}, '¿Marcar como pagado el pedido PED-1 por BOB 150?'],
  [{ order_number: null }, '¿Marcar como pagado el pedido  por BOB 150?'],
  [{ extracted_amount: null }, '¿Marcar como pagado el pedido PED-1 por —?'],
  [{ order_number: null, extracted_amount: null }, '¿Marcar como pagado el pedido  por —?'],
])('the approve question for %j', (fields, text) => {
  expect(approveQuestion(aProof(fields))).toBe(text);
});

test.each<[string, string | null, string | null]>([
  ['rejected', 'no coincide', 'no coincide'],
  ['duplicate', 'repetido', 'repetido'],
  ['verified', 'revisado a mano', null],
  ['rejected', null, null],
])('a %s proof with reason %p shows %p', (status, reason, shown) => {
  expect(shownReason(aProof({ status, rejection_reason: reason }))).toBe(shown);
});

test.each<[string, string | null]>([
  ['  no coincide  ', 'no coincide'],
  ['   ', null],
  ['', null],
])('the reason typed as %j is sent as %j', (typed, sent) => {
  expect(reasonToSend(typed)).toBe(sent);
});
