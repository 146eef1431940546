import { registerRootComponent } from 'expo'

import App from './src/app/root/App'

registerRootComponent(App)
