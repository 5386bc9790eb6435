export { SplashPage as default } from '../src/orvik/pages/splash/splash_page';
