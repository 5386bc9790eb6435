export { ForgotPasswordRoute as default } from '../src/orvik/pages/auth/forgot_password_page';
