import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { signedInOnly } from '../../src/page/signed_in_only';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const Shown = signedInOnly(() => <Text>박사원님,</Text>);

beforeEach(() => registerAll());

it.each([
  ['after the log-out (the empty token)', '', false],
  ['while signed in', tokenExpiringIn(600), true],
])('a signed-in screen brought back %s draws itself: %s', async (_label, token, drawn) => {
  Get.find(LoginController).loginInfo.token = token;
  await render(<Shown />);
  expect(screen.queryByText('박사원님,') !== null).toBe(drawn);
});
