import { isEmailAddress } from '../../src/globals/email_pattern';

describe('isEmailAddress', () => {
  it.each([
    ['a plain address', 'new.hire@demo.test', true],
    ['a domain without a dot', 'someone@localhost', false],
    ['a dotted IPv4 address in brackets', 'admin@[192.168.0.1]', true],
    ['an IPv4 address without brackets', 'admin@192.168.0.1', false],
    ['a last label of one letter', 'someone@demo.t', false],
    ['a last label with a digit', 'someone@demo.t3st', false],
    ['a last label of two letters', 'someone@demo.kr', true],
    ['a quoted local part with a space', '"hong gil"@demo.test', true],
    ['an unquoted space', 'hong gil@demo.test', false],
    ['a local part with two dots in a row', 'hong..gil@demo.test', false],
    ['a hyphen in the domain', 'hong@my-company.co.kr', true],
    ['upper-case letters', 'Hong@Demo.TEST', true],
    ['a Hangul domain', 'hong@회사.kr', false],
    ['a second at sign', 'hong@gil@demo.test', false],
    ['nothing before the at sign', '@demo.test', false],
    ['a trailing newline', 'hong@demo.test\n', false],
  ])('%s: "%s" → %s', (_, text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
