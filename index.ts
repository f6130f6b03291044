// Expo's start-up first, as the `expo` package's own import did.
import { registerRootComponent } from './src/platform/register_root';
// A new user's first start: the requests the welcome screen waits for leave now, not after the app's scripts.
import './src/api/early_start_requests';
// Before the app: the chunk of shared code loads ahead of the first chunk the app asks for.
import './src/platform/shared_chunk';

import App, { startBeforeFirstRender } from './src/main';
import { registerBackgroundMessageHandler } from './src/platform/push_entry';

// Before the root component: a message received while the app is in the background may start
// this code without a window.
registerBackgroundMessageHandler();

// In the browser a returning start's first render waits for its stored copies (a moment at most).
const firstRender = startBeforeFirstRender();
if (firstRender) void firstRender.then(() => registerRootComponent(App));
else registerRootComponent(App);
