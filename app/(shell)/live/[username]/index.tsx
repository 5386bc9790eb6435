export { LiveMonitorRoute as default } from '../../../../src/feature_live/presentation/monitor/live_monitor_page';
