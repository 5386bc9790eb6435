export { LiveMonitorRoute as default } from '../../../../src/feature_live/presentation/pages/live_monitor_page';
