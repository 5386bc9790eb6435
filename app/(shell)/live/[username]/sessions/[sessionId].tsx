export { SessionCommentsRoute as default } from '../../../../../src/feature_live/presentation/history/session_comments_page';
