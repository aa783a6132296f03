import { AppLockController } from '../controller/app_lock_controller';
import { LoginController } from '../controller/login_controller';
import { navigationRef, push, replaceAll, syncWithNavigation } from '../kit/navigation';
import { Get } from '../kit/registry';
import { focusScreenTitle } from '../platform/history';
import { needsSignIn } from './route_paths';

/** While the lock is asked for, no move (the browser's Back or Forward among them) uncovers what is under it. */
function keepLockOnTop(): void {
  if (!AppLockController.to.locked.value || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state?.routes[state.index]?.name !== 'PageAppLock') push('PageAppLock');
}

/**
 * After every move: the registry and dialogs follow the stack, and where the browser's history can bring
 * back screens of a user who has since logged out (`followsHistory`), they give way to the login screen.
 */
export function afterNavigation(followsHistory: boolean): void {
  syncWithNavigation();
  keepLockOnTop();
  if (!followsHistory) return;
  if (Get.find(LoginController).getToken() === '' && needsSignIn(navigationRef.getRootState())) {
    replaceAll('/login');
    return;
  }
  focusScreenTitle();
}
