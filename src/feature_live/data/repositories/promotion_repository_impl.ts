/*
 * Lists, creates, edits, deletes and activates promotions over HTTP, and lists the products they
 * can refer to. Drafts and edits are copied into snake_case bodies key by key, and the promotion
 * returned to the caller is read from the server's reply. Creating and updating treat empty values
 * differently, so their bodies are built separately. Each call runs inside guardedRequest, which
 * turns thrown errors into a Failure.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { apiPath } from '../../../core/utils/path_segment';
import { PromoProduct } from '../../domain/models/promo_product';
import { Promotion } from '../../domain/models/promotion';
import type {
  PromotionDraft,
  PromotionEdit,
  PromotionRepository,
} from '../../domain/repositories/promotion_repository';

/**
 * No element is skipped: with [{ id: 'a' }, 3] the reader throws on the 3 and the caller gets a
 * failure instead of one promotion.
 */
function listOf<T>(data: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw JsonReadError.wrongKind(what, 'una lista');
  return data.map((element) => read(element));
}

export class PromotionRepositoryImpl implements PromotionRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * An empty id fails inside the guarded callback while the path is built, so nothing is sent and
   * the caller still gets an Either.
   */
  getByStore(storeId: string): Promise<Either<Failure, Promotion[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/promotions/store/${storeId}`);
      return listOf(data, 'promociones', Promotion.fromJson);
    });
  }

  getForLive(liveId: string): Promise<Either<Failure, Promotion[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(
        apiPath`/api/v1/promotions/live/${liveId}/store-promotions`,
      );
      return listOf(data, 'promociones', Promotion.fromJson);
    });
  }

  getProducts(): Promise<Either<Failure, PromoProduct[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>('/api/v1/commerce/products', {
        params: { is_active: true, limit: 200 },
      });
      return listOf(data, 'productos', PromoProduct.fromJson);
    });
  }

  /**
   * Keys are assigned one by one because they go out in insertion order and the optional ones sit
   * between the required ones. An undefined field leaves no key.
   */
  create(draft: PromotionDraft): Promise<Either<Failure, Promotion>> {
    return guardedRequest(async () => {
      const body: Record<string, unknown> = {};
      if (draft.storeId !== undefined) body.store_id = draft.storeId;
      body.name = draft.name;
      body.keyword = draft.keyword;
      body.promotion_type = draft.promotionType;
      body.discount_type = draft.discountType;
      body.discount_value = draft.discountValue;
      if (draft.codePrefix !== undefined) body.code_prefix = draft.codePrefix;
      if (draft.productId !== undefined) body.product_id = draft.productId;
      if (draft.maxParticipants !== undefined) body.max_participants = draft.maxParticipants;
      if (draft.durationMinutes !== undefined) body.duration_minutes = draft.durationMinutes;
      body.auto_send_whatsapp = draft.autoSendWhatsapp;
      // Trimmed before the test, so '   ' becomes '' and is left out, while '  Hola {name}  ' is
      // sent as 'Hola {name}'.
      const template = draft.whatsappTemplate?.trim();
      if (template) body.whatsapp_template = template;
      const { data } = await this.client.post<unknown>('/api/v1/promotions/', body);
      return Promotion.fromJson(data);
    });
  }

  /**
   * Neither the store nor the automatic sending flag is sent, so an edit leaves them out of the
   * request altogether.
   */
  update(id: string, edit: PromotionEdit): Promise<Either<Failure, Promotion>> {
    return guardedRequest(async () => {
      const body: Record<string, unknown> = {
        name: edit.name,
        keyword: edit.keyword,
        promotion_type: edit.promotionType,
        discount_type: edit.discountType,
        discount_value: edit.discountValue,
      };
      if (edit.codePrefix !== undefined) body.code_prefix = edit.codePrefix;
      // Sent even when empty, unlike the optional keys around it, so '' reaches the server as an
      // explicit value. The template below follows the same rule and is not trimmed.
      body.product_id = edit.productId;
      if (edit.maxParticipants !== undefined) body.max_participants = edit.maxParticipants;
      if (edit.durationMinutes !== undefined) body.duration_minutes = edit.durationMinutes;
      body.whatsapp_template = edit.whatsappTemplate;
      const { data } = await this.client.patch<unknown>(apiPath`/api/v1/promotions/${id}`, body);
      return Promotion.fromJson(data);
    });
  }

  delete(id: string): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // Any 2xx deletes it; the answer is not read.
      await this.client.delete(apiPath`/api/v1/promotions/${id}`, { responseType: 'text' });
    });
  }

  activate(id: string, liveId?: string): Promise<Either<Failure, Promotion>> {
    return guardedRequest(async () => {
      // Only undefined means no live; the request then carries {} as its body.
      const body = liveId === undefined ? {} : { live_event_id: liveId };
      const { data } = await this.client.post<unknown>(apiPath`/api/v1/promotions/${id}/activate`, body);
      return Promotion.fromJson(data);
    });
  }
}
