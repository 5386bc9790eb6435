import type { LeadStatus } from '../../domain/models/lead';

// The lead status vocabulary's colours; an unknown code takes the first row's.
export const LeadStatusColors: Readonly<Record<LeadStatus, string>> = {
  new: '#1A5D94',
  contacted: '#F59E0B',
  interested: '#FFAF00',
  converted: '#16A34A',
  lost: '#6B7A9E',
};

/** The leads screens' colours beyond the status vocabulary and the live palette. */
export const LeadColors = {
  /** Behind a lead's initial in the detail's hero. */
  paleAmber: '#FFF3CC',
} as const;

const LABELS: Readonly<Record<LeadStatus, string>> = {
  new: 'Nuevo',
  contacted: 'Contactado',
  interested: 'Interesado',
  converted: 'Convertido',
  lost: 'Perdido',
};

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
