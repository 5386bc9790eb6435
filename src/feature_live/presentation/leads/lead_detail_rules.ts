import type { Lead } from '../../domain/models/lead';
import type { LeadChanges } from '../../domain/repositories/lead_repository';
import type { LiveIconName } from '../shared/live_style';

export const NO_CHANGES_TEXT = 'No hay cambios para guardar';

/** What the detail's fields hold. */
export interface LeadEdits {
  phone: string;
  email: string;
  name: string;
  notes: string;
  status: string;
  tags: readonly string[];
}

const TEXT_FIELDS = ['phone', 'email', 'name', 'notes'] as const;

/**
 * What a save sends, compared with the newest lead; null when nothing changed. An emptied field
 * is not sent, so a stored value can't be cleared here.
 */
export function changesToSave(edits: LeadEdits, lead: Lead): LeadChanges | null {
  const changes: LeadChanges = {};
  for (const key of TEXT_FIELDS) {
    const typed = edits[key].trim();
    if (typed !== '' && typed !== (lead[key] ?? '').trim()) changes[key] = typed;
  }
  if (edits.status !== lead.status) changes.status = edits.status;
  // The same tags in another order are no change.
  const tagsChanged =
    edits.tags.length !== lead.tags.length || edits.tags.some((t) => !lead.tags.includes(t));
  if (tagsChanged) changes.tags = [...edits.tags];
  return Object.keys(changes).length === 0 ? null : changes;
}

/** The tags with the typed one added trimmed; null when it is blank or already there (case-sensitive). */
export function withTagAdded(tags: readonly string[], typed: string): string[] | null {
  const tag = typed.trim();
  if (tag === '' || tags.includes(tag)) return null;
  return [...tags, tag];
}

/** Without the tag's first occurrence. */
export function withTagRemoved(tags: readonly string[], tag: string): string[] {
  const i = tags.indexOf(tag);
  return i < 0 ? [...tags] : [...tags.slice(0, i), ...tags.slice(i + 1)];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local day/month/year hour:minute, 24-hour; "—" for none. */
export function fmtDate(date: Date | undefined): string {
  if (date === undefined) return '—';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface ActivityRow {
  readonly label: string;
  readonly value: string;
  readonly icon: LiveIconName;
}

/** The activity rows below the original comment, in order. */
export function activityRows(lead: Lead): ActivityRow[] {
  const rows: ActivityRow[] = [];
  if ((lead.assignedCode ?? '') !== '') {
    rows.push({ label: 'Código asignado', value: lead.assignedCode as string, icon: 'ticket-outline' });
  }
  rows.push({ label: 'Comentarios totales', value: String(lead.totalComments), icon: 'comment-outline' });
  rows.push({ label: 'Valor en regalos', value: lead.totalGiftsValue.toFixed(2), icon: 'gift-outline' });
  rows.push({ label: 'Capturado', value: fmtDate(lead.capturedAt), icon: 'clock-outline' });
  if (lead.lastInteractionAt !== undefined) {
    rows.push({ label: 'Última interacción', value: fmtDate(lead.lastInteractionAt), icon: 'gesture-tap' });
  }
  if (lead.converted)
    rows.push({ label: 'Convertido', value: fmtDate(lead.convertedAt), icon: 'check-circle-outline' });
  rows.push({ label: 'WhatsApp enviado', value: lead.whatsappSent ? 'Sí' : 'No', icon: 'send' });
  return rows;
}
