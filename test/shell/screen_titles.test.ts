import { documentTitle, ScreenTitles } from '../../src/page/screen_titles';

describe('the document title of a screen', () => {
  it.each([
    ['PagePaystub', '급여명세서 - Solvane'],
    ['PageRegPassword', '회원가입 3단계 - Solvane'],
    ['/start', 'Solvane'],
    ['a screen the app does not have', 'Solvane'],
  ])('of %s is "%s"', (screen, title) => {
    expect(documentTitle(screen)).toBe(title);
  });

  it('tells every screen apart, so that a move is heard in the title', () => {
    const titles = Object.values(ScreenTitles).filter((title) => title !== '');
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).toHaveLength(Object.keys(ScreenTitles).length - 1);
  });
});
