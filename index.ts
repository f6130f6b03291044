import { registerRootComponent } from 'expo';

// Before the app: the chunk of shared code loads ahead of the first chunk the app asks for.
import './src/platform/shared_chunk';

import App from './src/main';

registerRootComponent(App);
