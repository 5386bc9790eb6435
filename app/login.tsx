export { LoginPage as default } from '../src/orvik/pages/auth/login_page';
