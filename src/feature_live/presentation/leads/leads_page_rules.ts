import type { Lead } from '../../domain/models/lead';
import type { LeadsLoaded } from './leads_bloc';

export const NO_LEADS_TO_SEND_TEXT = 'No hay leads para enviar';

export type BulkSnackTone = 'success' | 'partial' | 'error';

/** The header pill: "1 lead capturado", otherwise plural in both words. */
export function leadsCapturedLabel(total: number): string {
  return total === 1 ? '1 lead capturado' : `${total} leads capturados`;
}

/** What a list state has to say once: a bulk send's outcome or an error; null for nothing. */
export function bulkSnackOf(state: LeadsLoaded): { text: string; tone: BulkSnackTone } | null {
  if (state.bulkError !== undefined) return { text: state.bulkError, tone: 'error' };
  const result = state.bulkResult;
  if (result === undefined) return null;
  if (result.sent === 0 && result.failed === 0) {
    return { text: result.message ?? NO_LEADS_TO_SEND_TEXT, tone: 'success' };
  }
  let text = `${result.sent} enviada${result.sent === 1 ? '' : 's'}`;
  if (result.failed > 0) text += ` · ${result.failed} fallida${result.failed === 1 ? '' : 's'}`;
  return { text, tone: result.failed > 0 ? 'partial' : 'success' };
}

/** The avatar's letter: the display name's first character without a first "@", upper-cased; "?" when none. */
export function avatarInitial(lead: Lead): string {
  const first = Array.from(lead.displayName.replace('@', ''))[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A card's title: the nickname, else the handle. */
export function cardTitle(lead: Lead): string {
  return (lead.tiktokNickname ?? '') !== '' ? (lead.tiktokNickname as string) : lead.tiktokUniqueId;
}
