import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { PromoProduct } from '../models/promo_product';
import type { Promotion } from '../models/promotion';

/** What a new promotion is created with. */
export interface PromotionDraft {
  storeId?: string;
  name: string;
  keyword: string;
  promotionType: string;
  discountType: string;
  discountValue: number;
  codePrefix?: string;
  productId?: string;
  maxParticipants?: number;
  durationMinutes?: number;
  autoSendWhatsapp: boolean;
  /** Not sent when blank. */
  whatsappTemplate?: string;
}

/** The edited values; the store and the automatic WhatsApp flag are set at creation only. */
export interface PromotionEdit {
  name: string;
  keyword: string;
  promotionType: string;
  discountType: string;
  discountValue: number;
  codePrefix?: string;
  /** Empty: the promotion has no product. */
  productId: string;
  maxParticipants?: number;
  durationMinutes?: number;
  /** Empty: the backend's default message. */
  whatsappTemplate: string;
}

/** A store's promotions, the promotions of a live, and the products they can show. */
export interface PromotionRepository {
  getByStore(storeId: string): Promise<Either<Failure, Promotion[]>>;
  getForLive(liveId: string): Promise<Either<Failure, Promotion[]>>;
  /** The seller's active products, at most 200. */
  getProducts(): Promise<Either<Failure, PromoProduct[]>>;
  create(draft: PromotionDraft): Promise<Either<Failure, Promotion>>;
  update(id: string, edit: PromotionEdit): Promise<Either<Failure, Promotion>>;
  delete(id: string): Promise<Either<Failure, void>>;
  activate(id: string, liveId?: string): Promise<Either<Failure, Promotion>>;
}

export const PromotionRepository = createToken<PromotionRepository>('PromotionRepository');
