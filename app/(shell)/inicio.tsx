export { DashboardRoute as default } from '../../src/orvik/pages/dashboard/dashboard_page';
