import { FailureX, type Failure } from '../../../core/error/failure';
import type { PickImageRequest } from '../../../core/platform/image_picker';
import { VALIDATION_FALLBACK_TEXT } from '../shared/commerce_failure_text';

export const ACCOUNT_NUMBER_MAX_LENGTH = 120;
export const ACCOUNT_HOLDER_MAX_LENGTH = 255;
export const QR_PICK: PickImageRequest = { source: 'gallery', maxWidth: 1600, quality: 90 };

export const QR_UPDATED_TEXT = 'QR de cobro actualizado';
export const QR_UPLOAD_FAILED_TEXT = 'Error al subir el QR';
export const ACCOUNT_SAVED_TEXT = 'Cuenta de cobro guardada';

/** A failure's text; a validation failure without any message still says something. */
export function accountFailureText(failure: Failure): string {
  const text = FailureX.message(failure);
  return text === '' ? VALIDATION_FALLBACK_TEXT : text;
}

export function validateAccountNumber(text: string): string | null {
  return text.trim() === '' ? 'Ingresá el número de cuenta' : null;
}

/** The holder to send: trimmed, or none when nothing is left (the stored one then stays). */
export function holderToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** After a QR change a field takes the reply's value only while it is blank: typed text stays. */
export function fillIfBlank(current: string, fromReply: string | null): string {
  return current.trim() === '' && fromReply !== null ? fromReply : current;
}

/** Whether there is a QR picture to show (an empty address counts as a QR for the buttons only). */
export const showsQr = (url: string | null): url is string => url !== null && url !== '';
