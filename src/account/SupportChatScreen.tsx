import { placeholderScreen } from '@/shell/root/Placeholder'

// Until this screen is built, its route shows its name.
export const SupportChatScreen = placeholderScreen('SupportChat')
