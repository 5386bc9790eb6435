export { default } from '../src/orvik/root_layout';
