import { navigationRef } from '../../src/kit/navigation';
import { describeNavigationCases } from './navigation_cases';

// The phones' face: React Navigation's container and native stack, whose router makes every move.
describe("the phones' navigation", () => {
  describeNavigationCases('phone', {
    linking: () => undefined,
    open: () => undefined,
    reload: () => undefined,
    // Android's back button as React Navigation takes it (useBackButton.native.js): back where the stack can go
    // back, else the app leaves.
    userBack: () => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    },
    settle: () => false,
    entries: () => null,
  });
});
