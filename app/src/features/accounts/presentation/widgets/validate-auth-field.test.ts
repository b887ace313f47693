import { describe, expect, it } from 'vitest';
import { accountsEn, accountsPt } from '@localization/texts/accounts';
import { validateAuthField } from './validate-auth-field';

describe('validateAuthField', () => {
  it.each([
    ['officer.one-2@agency.example.org', null],
    ['a_b@mail.co', null],
    ['officer@agency.information', 'Please enter a valid email'],
    ['officer@agency.x', 'Please enter a valid email'],
    ['officer agency@example.org', 'Please enter a valid email'],
    ['officer@localhost', 'Please enter a valid email'],
    ['Officer@Agency.ORG', null],
  ])('e-mail %j gives %j', (text, expected) => {
    expect(validateAuthField(text, { hintText: 'Email', isEmail: true }, accountsEn)).toBe(expected);
  });

  it.each([
    [accountsEn, 'Password is missing!'],
    [accountsPt, 'Senha não está completo!'],
  ])('an empty field names its hint in the display language', (texts, expected) => {
    expect(validateAuthField('', { hintText: texts.authPasswordHint, isEmail: false }, texts)).toBe(expected);
  });

  it('accepts any non-empty text in a field that is not an e-mail field', () => {
    expect(validateAuthField('x', { hintText: 'Password', isEmail: false }, accountsEn)).toBeNull();
  });
});
