// The chat screens' short Spanish time labels, in the phone's local time. An absent instant
// (a text that did not parse) gives the empty text.

const DAY_MS = 86_400_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Calendar days from the instant's local date to today's: positive in the past, negative for a
 * date after today. Counted on the dates themselves, so a 23- or 25-hour day still counts one.
 */
function daysAgo(t: Date, now: Date): number {
  const day = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - day) / DAY_MS);
}

function clock(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** A conversation's last activity: "09:05" today, "Ayer", "3d" within the week, else "05/03". */
export function formatInboxTime(t: Date | null | undefined, now: Date = new Date()): string {
  if (t === null || t === undefined) return '';
  const d = daysAgo(t, now);
  if (d === 0) return clock(t);
  if (d === 1) return 'Ayer';
  if (d < 7) return `${d}d`;
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}`;
}

/** A day chip of the thread: "Hoy", "Ayer" or "05/03/2025". */
export function formatDaySeparator(t: Date | null | undefined, now: Date = new Date()): string {
  if (t === null || t === undefined) return '';
  const d = daysAgo(t, now);
  if (d === 0) return 'Hoy';
  if (d === 1) return 'Ayer';
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** A message's time of day, "23:50", whatever its date. */
export function formatMessageTime(t: Date | null | undefined): string {
  if (t === null || t === undefined) return '';
  return clock(t);
}

/** The avatar letter of a name: its first "@" dropped, trimmed, first character upper-cased. */
export function avatarLetter(name: string): string {
  const rest = name.replace('@', '').trim();
  if (rest === '') return '?';
  return String.fromCodePoint(rest.codePointAt(0) ?? 63).toUpperCase();
}
