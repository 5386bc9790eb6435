export { ProfilePage as default } from '../../src/orvik/pages/profile/profile_page';
