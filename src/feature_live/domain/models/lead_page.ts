import { asObject, readBool } from '../../../core/utils/json';
import { Lead, readLenientInt } from './lead';

/** One page of the lead list. */
export class LeadPage {
  constructor(
    readonly leads: readonly Lead[],
    /** All leads of the filters, not only this page's. */
    readonly total: number,
    readonly hasNext: boolean,
  ) {}

  /** Items of `data` that are not objects are skipped; a malformed lead fails the whole page. */
  static fromJson(json: unknown): LeadPage {
    const obj = asObject(json, 'la página de leads');
    const data = obj.data;
    const leads = Array.isArray(data)
      ? data
          .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
          .map(Lead.fromJson)
      : [];
    const meta = obj.meta;
    if (typeof meta !== 'object' || meta === null || Array.isArray(meta))
      return new LeadPage(leads, 0, false);
    const metaObj = asObject(meta, 'meta');
    return new LeadPage(leads, readLenientInt(metaObj, 'total'), readBool(metaObj, 'has_next', false));
  }
}
