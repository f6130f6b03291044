// Expo's start-up first, as the `expo` package's own import did.
import { registerRootComponent } from './src/platform/register_root';
// Before the app: the chunk of shared code loads ahead of the first chunk the app asks for.
import './src/platform/shared_chunk';

import App, { startBeforeFirstRender } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/push_entry';

// Before the root component: a message received while the app is in the background may start
// this code without a window.
registerBackgroundMessageHandler();

startBeforeFirstRender();

registerRootComponent(App);
