export { SessionsRoute as default } from '../../../../../src/feature_live/presentation/history/sessions_page';
