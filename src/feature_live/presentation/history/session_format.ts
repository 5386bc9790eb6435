// How the sessions history and the session comments write their texts.
import type { LiveSession } from '../../domain/models/live_session';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const two = (n: number) => String(n).padStart(2, '0');

/** A session's start in local time: "5 mar, 09:07". */
export function formatSessionDateTime(time: Date): string {
  return `${time.getDate()} ${MONTHS[time.getMonth()]}, ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The card's start line. */
export function sessionStartLine(session: LiveSession): string {
  return session.startedAt === undefined ? 'Sin fecha de inicio' : formatSessionDateTime(session.startedAt);
}

/**
 * A duration in milliseconds: "42s" under a minute, "17m" under an hour, else "2h 5m". Every
 * part truncates toward zero, so an end before the start reads in (negative) seconds.
 */
export function formatSessionDuration(ms: number): string {
  const seconds = Math.trunc(ms / 1000) + 0;
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(seconds / 3600);
  if (hours < 1 && minutes < 1) return `${seconds}s`;
  if (hours < 1) return `${minutes}m`;
  return `${hours}h ${minutes % 60}m`;
}

export type StatusPillLook = 'live' | 'neutral';

/** The status pill's text and look: the backend's two known statuses are named, others shown as sent. */
export function statusPill(status: string): { text: string; look: StatusPillLook } {
  switch (status) {
    case 'active':
      return { text: 'En vivo', look: 'live' };
    case 'ended':
      return { text: 'Finalizada', look: 'neutral' };
    default:
      return { text: status, look: 'neutral' };
  }
}

/** The comments screen's title: the session's name, "Sesión #n", or a general one without a session. */
export function sessionCommentsTitle(session: LiveSession | undefined): string {
  return session === undefined ? 'Mensajes de la sesión' : session.displayName;
}

/** A viewer card's subtitle: "1 comentario", "0 comentarios". */
export function commentCountLabel(count: number): string {
  return `${count} comentario${count === 1 ? '' : 's'}`;
}
