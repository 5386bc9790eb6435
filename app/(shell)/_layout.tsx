export { ShellLayout as default } from '../../src/orvik/router/shell_layout';
