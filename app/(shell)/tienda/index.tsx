export { TiendaHubPage as default } from '../../../src/orvik/pages/tienda/tienda_hub_page';
