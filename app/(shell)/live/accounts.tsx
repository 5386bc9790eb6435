export { TikTokAccountsRoute as default } from '../../../src/feature_live/presentation/onboarding/tiktok_accounts_page';
