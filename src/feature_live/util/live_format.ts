// How the live monitor writes counts and times.

/** A counter in at most a few characters: 999, 1.5k, 12k, 1.0M, 12M. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  const [q, unit] = n < 1_000_000 ? [n / 1000, 'k'] : [n / 1_000_000, 'M'];
  return `${q.toFixed(q < 10 ? 1 : 0)}${unit}`;
}

/** Hours and minutes of the local time, two digits each: "09:05". */
export function formatClock(time: Date): string {
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The letter of a picture-less avatar: the nickname's first character upper-cased, "?" for none. */
export function nicknameInitial(nickname: string): string {
  const first = Array.from(nickname)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
