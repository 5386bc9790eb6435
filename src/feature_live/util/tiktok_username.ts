/** The one cleaning rule for a typed TikTok username: trim, drop one leading "@", trim again. Case is kept. */
export function normalizeTikTokUsername(name: string): string {
  const trimmed = name.trim();
  return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).trim();
}
