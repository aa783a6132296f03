// The app's entry point, run once as the platform runs it.
import '../../index';
import * as rootRegistration from '../../src/kit/register_root';

import { backgroundMessageHandler } from '../../src/controller/notification_controller';

// Notes which background handler the push service held when the root component was registered.
jest.mock('../../src/kit/register_root', () => {
  const handlerAtRootRegistration: unknown[] = [];
  return {
    handlerAtRootRegistration,
    registerRootComponent: () => {
      const { fakePush } = jest.requireActual('../../src/platform/fakes/push');
      handlerAtRootRegistration.push(fakePush.backgroundHandler);
    },
  };
});

it('gives the push service its background handler before the root component is registered', () => {
  const seen = (rootRegistration as unknown as { handlerAtRootRegistration: unknown[] }).handlerAtRootRegistration;
  expect(seen).toEqual([backgroundMessageHandler]);
});
