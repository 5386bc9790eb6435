export { LeadDetailRoute as default } from '../../../../../src/feature_live/presentation/leads/lead_detail_page';
