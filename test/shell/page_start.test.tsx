import { act, render } from '@testing-library/react-native';

import { SessionController } from '../../src/controller/session_controller';
import { beginStartDecision, PageStart } from '../../src/page/page_start';

describe('the start screen', () => {
  it('takes the decision begun at start-up instead of making a second one', async () => {
    const decide = jest.spyOn(SessionController, 'startDecision').mockResolvedValue('/login');
    beginStartDecision();
    beginStartDecision();
    await act(async () => {
      await render(<PageStart />);
    });
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('makes the decision itself when none was begun, or the begun one was taken already', async () => {
    const decide = jest.spyOn(SessionController, 'startDecision').mockResolvedValue('/login');
    await act(async () => {
      await render(<PageStart />);
    });
    expect(decide).toHaveBeenCalledTimes(1);
  });
});
