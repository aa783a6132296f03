import { documentTitle } from '../../src/page/document_title';
import { ScreenTable } from '../../src/page/screen_table';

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
    const titles = Object.values(ScreenTable)
      .map((entry) => entry.title)
      .filter((title) => title !== '');
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).toHaveLength(Object.keys(ScreenTable).length - 1);
  });
});
