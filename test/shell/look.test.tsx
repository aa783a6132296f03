import { act, render, screen } from '@testing-library/react-native';

import { ActionBar } from '../../src/component/action_bar';
import { AppText } from '../../src/component/app_text';
import { TLTextStyle } from '../../src/component/tl_text_style';
import { Colors, HighContrastColors, type ColorRoles } from '../../src/globals/colors';
import { useColors } from '../../src/globals/theme';
import { chooseContrast, HighContrast } from '../../src/kit/high_contrast';
import { setSystemContrast } from '../../src/platform/fakes/system_contrast';
import { LookProvider } from '../../src/kit/look_provider';

/** A caption as the form screens draw it, in the look it is drawn in. */
function Caption() {
  return <AppText style={TLTextStyle.getRegTitleStyle(useColors())}>이메일</AppText>;
}

describe('the high-contrast look', () => {
  it.each<[string, keyof ColorRoles, string, string]>([
    ['the action colour', 'accent', '#12D2A9', '#00806A'],
    ['a caption grey', 'caption', '#A2A2A2', '#6E6E6E'],
    ['the hint', 'hint', '#DEDEDE', '#767676'],
    ['the unavailable bar', 'unavailable', '#DEDEDE', '#767676'],
    ['a colour that reads already', 'title', '#222222', '#222222'],
  ])('draws %s (%s) %s as %s', (_case, role, standard, high) => {
    expect(Colors[role]).toBe(standard);
    expect(HighContrastColors[role]).toBe(high);
  });

  it('redraws a text and a bar in their accessible colours when it is switched on, and back', async () => {
    await render(
      <LookProvider>
        <Caption />
        <ActionBar label="로그인" available onPress={() => undefined} />
      </LookProvider>,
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

  it.each<[string, boolean | null, boolean, boolean]>([
    ['follows the system while nothing is chosen', null, true, true],
    ['follows the system back', null, false, false],
    ['keeps a choice of on against the system', true, false, true],
    ['keeps a choice of off against the system', false, true, false],
  ])('%s (chosen %p, system %s: drawn %s)', async (_case, choice, system, drawn) => {
    await render(
      <LookProvider>
        <Caption />
      </LookProvider>,
    );
    await act(async () => {
      chooseContrast(choice);
      setSystemContrast(!system);
      setSystemContrast(system);
    });
    expect(HighContrast.value).toBe(drawn);
    expect(screen.getByText('이메일')).toHaveStyle({ color: drawn ? '#6E6E6E' : '#A2A2A2' });
  });
});
