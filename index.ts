import { registerRootComponent } from 'expo'

import App from './src/root/App'
import { readSessionAhead } from './src/shell/session/AuthProvider'

// The stored session is read while the app's code loads, alongside the fonts.
readSessionAhead()
registerRootComponent(App)
