export { ChatInboxRoute as default } from '../../../src/feature_chat/presentation/inbox/chat_inbox_page';
