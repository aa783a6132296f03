import { TalloraAPI } from '../../src/globals/tallora_api';
import { formTitle, isEndyearForm, paystubMenuName } from '../../src/model/statement_form';

describe('the statement forms', () => {
  it.each([
    ['TAX20030', '급여명세서', ''],
    ['TAX22030', '임금명세서', '일용직'],
    ['TAX25050', '이자배당소득자료입력', '이자배당'],
    // A tag of its own, the ordinary title.
    ['TAX36050', '급여명세서', '종교인'],
    // A year-end form is no pay statement's: the ordinary title, no tag.
    ['TAX20210', '급여명세서', ''],
    ['toString', '급여명세서', ''],
    [undefined, '급여명세서', ''],
  ])('a pay statement of form %p is titled %p with the tag %p', (code, title, tag) => {
    expect(TalloraAPI.getPaystubTitle(code)).toBe(title);
    expect(paystubMenuName(code)).toBe(tag);
  });

  it.each([
    ['TAX20210', '근로소득원천징수영수증'],
    ['TAX36020', '종교인소득원천징수영수증'],
    ['TAX24090', '사업소득원천징수영수증'],
    ['TAX20030', undefined],
    ['hasOwnProperty', undefined],
    [undefined, undefined],
  ])('a year-end statement of form %p has the receipt name %p', (code, title) => {
    expect(formTitle(code)).toBe(title);
    expect(isEndyearForm(code)).toBe(title !== undefined);
  });
});
