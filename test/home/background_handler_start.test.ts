// The app's entry point, run once as the platform runs it.
import '../../index';
import { backgroundMessageHandler } from '../../src/controller/notification_controller';

const mockHandlerAtRootRegistration: unknown[] = [];

jest.mock('expo', () => ({
  registerRootComponent: () => {
    mockHandlerAtRootRegistration.push(jest.requireActual('../../src/platform/fakes/push').fakePush.backgroundHandler);
  },
}));

it('gives the push service its background handler before the root component is registered', () => {
  expect(mockHandlerAtRootRegistration).toEqual([backgroundMessageHandler]);
});
