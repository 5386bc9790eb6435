/*
 * Maps a lead's status code to its Spanish label and its colour, and lists the filter chips. Both
 * lookups pass through one guard on the label table, so an unrecognised code reads as "Nuevo"
 * rather than undefined.
 */
import { AppColors } from '../../../ui_kit/theme/app_colors';
import type { LeadStatus } from '../../domain/models/lead';

// The lead status vocabulary's colours; an unknown code takes the first row's.
export const LeadStatusColors: Readonly<Record<LeadStatus, string>> = {
  new: AppColors.blue,
  contacted: AppColors.orange,
  interested: AppColors.amber,
  converted: AppColors.green,
  lost: AppColors.mutedBlueGrey,
};

const LABELS: Readonly<Record<LeadStatus, string>> = {
  new: 'Nuevo',
  contacted: 'Contactado',
  interested: 'Interesado',
  converted: 'Convertido',
  lost: 'Perdido',
};

/**
 * Looks at own keys only; `in` would also accept inherited names such as "toString" and hand back
 * a function as the label. The type predicate lets both callers index their tables without a cast.
 */
const known = (code: string): code is LeadStatus => Object.prototype.hasOwnProperty.call(LABELS, code);

export function leadStatusLabel(code: string): string {
  return known(code) ? LABELS[code] : LABELS.new;
}

export function leadStatusColor(code: string): string {
  return known(code) ? LeadStatusColors[code] : LeadStatusColors.new;
}

/** The list's filter chips, in order; none lists every status. */
export const LEAD_STATUS_FILTERS: readonly {
  readonly label: string;
  readonly value: LeadStatus | undefined;
}[] = [
  { label: 'Todos', value: undefined },
  { label: 'Nuevos', value: 'new' },
  { label: 'Contactados', value: 'contacted' },
  { label: 'Interesados', value: 'interested' },
  { label: 'Convertidos', value: 'converted' },
  { label: 'Perdidos', value: 'lost' },
];
