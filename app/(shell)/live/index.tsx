export { StartLiveRoute as default } from '../../../src/feature_live/presentation/onboarding/start_live_page';
