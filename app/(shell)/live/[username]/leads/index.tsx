export { LeadsRoute as default } from '../../../../../src/feature_live/presentation/leads/leads_page';
