export { EmptyPage as default } from '../../src/orvik/router/placeholder_pages';
