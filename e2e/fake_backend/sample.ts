// Sample data shared by the preview and the browser tests.
export const SAMPLE_CREDENTIALS = { email: 'vendedora@orvik.test', password: 'orvik123' };
