export { ChatThreadRoute as default } from '../../../src/feature_chat/presentation/thread/chat_thread_page';
