/*
 * Turns the `plan_features` claim into a read-only set of on/off capabilities plus a product
 * limit, and back into JSON. One list of flag names drives reading, writing, comparing and
 * printing, so these agree on which flags exist and in what order. The list has to be defined
 * before the class, because the static default plan is computed from it while the class is being
 * evaluated. A claim that is present but incomplete does not fall back to that default plan: its
 * missing flags are off.
 */
import { asObject, readInt, readOptBool } from '../utils/json';

/**
 * A flag added here must also be added to `PLAN_FEATURE_FLAGS`. The type of that list accepts only
 * flag names but does not demand that all are present, so the compiler won't report one left out.
 */
export interface PlanFeatureFlags {
  readonly hasTiktokLive: boolean;
  readonly hasPostLiveCampaigns: boolean;
  readonly hasGamification: boolean;
  readonly hasAgent: boolean;
  readonly hasAiAgent: boolean;
  readonly hasCommerce: boolean;
  readonly hasPaymentQr: boolean;
  readonly hasDeliveries: boolean;
  readonly hasPromotions: boolean;
  readonly hasCommerceAnalytics: boolean;
  readonly hasSocial: boolean;
  readonly hasAiContentAssistant: boolean;
}

/**
 * The limit stays out of the flag interface because the code that walks the flag list treats each
 * entry as a boolean.
 */
export type PlanFeaturesFields = PlanFeatureFlags & { readonly maxProducts: number };

/** The flags in their fixed order: JSON keys, text form and equality all follow it. */
export const PLAN_FEATURE_FLAGS: readonly (keyof PlanFeatureFlags)[] = [
  'hasTiktokLive',
  'hasPostLiveCampaigns',
  'hasGamification',
  'hasAgent',
  'hasAiAgent',
  'hasCommerce',
  'hasPaymentQr',
  'hasDeliveries',
  'hasPromotions',
  'hasCommerceAnalytics',
  'hasSocial',
  'hasAiContentAssistant',
];

/** A key missing inside a present claim. */
const MISSING_MAX_PRODUCTS = 50;

/** The plan's capabilities, read from the access token's `plan_features` claim. */
export class PlanFeatures implements PlanFeaturesFields {
  readonly hasTiktokLive: boolean;
  readonly hasPostLiveCampaigns: boolean;
  readonly hasGamification: boolean;
  readonly hasAgent: boolean;
  readonly hasAiAgent: boolean;
  readonly hasCommerce: boolean;
  readonly hasPaymentQr: boolean;
  readonly hasDeliveries: boolean;
  readonly hasPromotions: boolean;
  readonly hasCommerceAnalytics: boolean;
  readonly hasSocial: boolean;
  readonly hasAiContentAssistant: boolean;
  readonly maxProducts: number;

  constructor(fields: PlanFeaturesFields) {
    this.hasTiktokLive = fields.hasTiktokLive;
    this.hasPostLiveCampaigns = fields.hasPostLiveCampaigns;
    this.hasGamification = fields.hasGamification;
    this.hasAgent = fields.hasAgent;
    this.hasAiAgent = fields.hasAiAgent;
    this.hasCommerce = fields.hasCommerce;
    this.hasPaymentQr = fields.hasPaymentQr;
    this.hasDeliveries = fields.hasDeliveries;
    this.hasPromotions = fields.hasPromotions;
    this.hasCommerceAnalytics = fields.hasCommerceAnalytics;
    this.hasSocial = fields.hasSocial;
    this.hasAiContentAssistant = fields.hasAiContentAssistant;
    this.maxProducts = fields.maxProducts;
  }

  /** The plan of a token without the claim: everything on, 1000 products. */
  static readonly defaults = new PlanFeatures({
    ...(Object.fromEntries(PLAN_FEATURE_FLAGS.map((f) => [f, true])) as unknown as PlanFeatureFlags),
    maxProducts: 1000,
  });

  /** Missing keys are off and 50 products; a value of the wrong kind throws. */
  static fromJson(value: unknown): PlanFeatures {
    const json = asObject(value, 'plan_features');
    // `??` replaces only null and undefined, so an explicit false is kept. With `{ hasAgent: true,
    // hasSocial: null }`, `hasAgent` is true and the other eleven flags are false. The cast hides
    // the loose type of `fromEntries`; it holds only while the list names every flag.
    const flags = Object.fromEntries(
      PLAN_FEATURE_FLAGS.map((f) => [f, readOptBool(json, f) ?? false]),
    ) as unknown as PlanFeatureFlags;
    return new PlanFeatures({ ...flags, maxProducts: readInt(json, 'maxProducts', MISSING_MAX_PRODUCTS) });
  }

  /**
   * Writes every flag, also those that are off, under the names `fromJson` reads, so reading the
   * result gives an equal plan.
   */
  toJson(): Record<string, unknown> {
    return {
      ...Object.fromEntries(PLAN_FEATURE_FLAGS.map((f) => [f, this[f]])),
      maxProducts: this.maxProducts,
    };
  }

  /**
   * Compares by value, since `===` would tell apart two plans read from the same claim.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlanFeatures &&
      other.maxProducts === this.maxProducts &&
      PLAN_FEATURE_FLAGS.every((f) => other[f] === this[f])
    );
  }

  toString(): string {
    const flags = PLAN_FEATURE_FLAGS.map((f) => `${f}: ${this[f]}`).join(', ');
    return `PlanFeatures(${flags}, maxProducts: ${this.maxProducts})`;
  }
}
