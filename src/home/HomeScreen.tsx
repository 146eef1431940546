import { placeholderScreen } from '@/app/root/Placeholder'

// Until this screen is built, its route shows its name.
export const HomeScreen = placeholderScreen('Home')
