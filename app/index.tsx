export { IndexRedirect as default } from '../src/orvik/router/placeholder_pages';
