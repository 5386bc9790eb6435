// What the live promotions cards say about a promotion.
import type { Promotion } from '../../domain/models/promotion';

/** Active, and for this very live. */
export function isActiveHere(promotion: Promotion, liveId: string): boolean {
  return promotion.isActive && promotion.liveEventId === liveId;
}

/** "3/50 participantes", or "7 participantes" without a limit. */
export function participantsLabel(promotion: Promotion): string {
  const { participantCount, maxParticipants } = promotion;
  return maxParticipants === undefined
    ? `${participantCount} participantes`
    : `${participantCount}/${maxParticipants} participantes`;
}

/** Time left of an active promotion ("1h 5m restantes", "42m restantes", "45 s restantes"). */
export function timeRemainingLabel(promotion: Promotion, now: Date = new Date()): string | undefined {
  if (!promotion.isActive) return undefined;
  let seconds = promotion.timeRemainingSeconds;
  if (seconds === undefined && promotion.endsAt !== undefined) {
    const spanMs = promotion.endsAt.getTime() - now.getTime();
    if (spanMs < 0) return undefined;
    seconds = Math.trunc(spanMs / 1000);
  }
  if (seconds === undefined || seconds <= 0) return undefined;
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  if (h >= 1) return `${h}h ${m}m restantes`;
  if (m >= 1) return `${m}m restantes`;
  return `${seconds} s restantes`;
}

/** "1 promoción", "4 promociones", "0 promociones". */
export function promotionCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'promoción' : 'promociones'}`;
}
