// Shared by every end-to-end test: fixtures, the service, the screens and the texts.
export { test, expect, type AccountFixtures } from './fixtures';
export { createMember, type Member, type MemberOverrides } from './member-factory';
export { ServiceApi, serviceUrl, type ServiceSession, type ServiceUser } from './service-api';
export { addVirtualAuthenticator, type VirtualAuthenticator } from './virtual-authenticator';
export { setPageHidden } from './page-visibility';
export { signIn } from './sign-in';
export { en, fr, pt, texts } from './texts';
export { LoginScreen } from './screens/login-screen';
export { LockScreen } from './screens/lock-screen';
export { SettingsScreen } from './screens/settings-screen';
export { ShellScreen } from './screens/shell-screen';
export { ConversationsScreen, ConversationScreen, Composer } from './screens/messaging-screens';
export { MessagingApi, type ServiceConversation } from './messaging-api';
export { aPdf, aPhoto, uniqueWord, type FilePayload } from './messaging-fixtures';
export { startTranslationProvider, testTranslation } from './translation-provider';
export { IdToolScreen } from './screens/id-tool-screen';
export { hostileCorpus, longText, longWord } from './hostile-text';
export { quietPushBanners } from './quiet-push-banners';
