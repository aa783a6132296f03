// First, so that Expo's start-up effects run before any module of the app.
import { registerRootComponent } from './src/kit/register_root';
import { AppRoot, main, registerBackgroundHandler } from './src/main';

// Before the root component: a background message may start the JS without any screen.
registerBackgroundHandler();
registerRootComponent(AppRoot);
void main();
