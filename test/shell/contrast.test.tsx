import { act, render, screen } from '@testing-library/react-native';

import { ActionBar } from '../../src/component/action_bar';
import { AppText } from '../../src/component/app_text';
import { toneColour } from '../../src/component/contrast';
import { HighContrast } from '../../src/kit/high_contrast';
import { TLTextStyle } from '../../src/component/tl_text_style';

describe('the high-contrast look', () => {
  it.each([
    ['the action colour', '#12D2A9', '#00806A'],
    ['a caption grey, in any case', '#a2a2a2', '#6E6E6E'],
    ['the hint and the unavailable bar', '#DEDEDE', '#767676'],
    ['a colour that reads already', '#222222', '#222222'],
  ])('draws %s %s as %s', (_case, colour, drawn) => {
    expect(toneColour(colour, true)).toBe(drawn);
    expect(toneColour(colour, false)).toBe(colour);
  });

  it('redraws a text and a bar in their accessible colours when it is switched on, and back', async () => {
    await render(
      <>
        <AppText style={TLTextStyle.getRegTitleStyle()}>이메일</AppText>
        <ActionBar label="로그인" available onPress={() => undefined} />
      </>,
    );
    expect(screen.getByText('이메일')).toHaveStyle({ color: '#A2A2A2' });
    await act(async () => {
      HighContrast.value = true;
    });
    expect(screen.getByText('이메일')).toHaveStyle({ color: '#6E6E6E', fontSize: 14 });
    expect(screen.getByTestId('action-로그인')).toHaveStyle({ backgroundColor: '#00806A' });
    await act(async () => {
      HighContrast.value = false;
    });
    expect(screen.getByTestId('action-로그인')).toHaveStyle({ backgroundColor: '#12D2A9' });
  });
});
