import { registerRootComponent } from 'expo';

import { AppRoot, main, registerBackgroundHandler } from './src/main';

// Before the root component: a background message may start the JS without any screen.
registerBackgroundHandler();
registerRootComponent(AppRoot);
void main();
