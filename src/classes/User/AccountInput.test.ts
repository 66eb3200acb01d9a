import { describe, expect, it } from 'vitest';
import { checkLogin, checkSignUp, hasOnlyAllowedCharacters, type SignUpEntries } from './AccountInput';

const ID = 'Please enter a valid user ID.';
const ID_CHARS = 'Certain special characters are not allowed in user ID.';
const PWD = 'Please enter a valid password.';
const PWD_CHARS = 'Certain special characters are not allowed in password.';

describe('the allowed characters', () => {
  it('are the ASCII letters and digits and the 25 punctuation marks', () => {
    expect(hasOnlyAllowedCharacters('aZ09,._:;()?![]{}#%<>=+@$^&*-')).toBe(true);
  });

  it.each([' ', '"', "'", '/', '\\', '|', '~', '`', 'é', '٣', '中', '😀', '\t'])('exclude %j', (c) => {
    expect(hasOnlyAllowedCharacters(`abc${c}def`)).toBe(false);
  });
});

describe('the sign-in checks, in their order', () => {
  it.each([
    ['an empty form', '', '', ID],
    ['a user ID of spaces only', '       ', 'secret1', ID],
    ['a five-character user ID with "@"', 'a@b.c', 'secret1', ID],
    ['a long user ID without "@"', 'someone.example.org', 'secret1', ID],
    ['a user ID "null"', 'null', 'secret1', ID],
    ['a user ID with a space', 'a b@example.org', 'secret1', ID_CHARS],
    ['a user ID with a non-ASCII letter', 'jürgen@example.org', 'secret1', ID_CHARS],
    ['a bad user ID and a bad password', 'a b@example.org', '1', ID_CHARS],
    ['an empty password', 'kim@example.org', '', PWD],
    ['a 5-character password', 'kim@example.org', '12345', PWD],
    ['a 21-character password', 'kim@example.org', 'a'.repeat(21), PWD],
    ['a password with a space', 'kim@example.org', 'secret 1', PWD_CHARS],
    ['a 6-character password', 'kim@example.org', '123456', undefined],
    ['a 20-character password', 'kim@example.org', 'a'.repeat(20), undefined],
    ['a six-character user ID with "@"', 'ab@c.d', 'secret1', undefined],
  ])('%s gives %s', (_what, id, pwd, message) => {
    expect(checkLogin(id, pwd)).toBe(message === undefined ? undefined : message);
  });
});

describe('the sign-up checks, in their order', () => {
  const good: SignUpEntries = {
    email: 'kim@example.org',
    nickName: 'Kim',
    password: 'secret99',
    retypedPassword: 'secret99',
    firstName: 'Kim',
    lastName: 'Lee',
  };
  const PASSWORD_RULE =
    'Please enter 6 ~ 20 English characters for password. Combinations of alphabet, number, and certain special character are recommended.';

  it.each([
    [
      'every entry empty',
      { email: '', nickName: '', password: '', retypedPassword: '', firstName: '', lastName: '' },
      'Please enter a valid email address as your user ID.',
    ],
    [
      'a five-character address with "@"',
      { email: 'a@b.c' },
      'Please enter a valid email address as your user ID.',
    ],
    [
      'an address without "@"',
      { email: 'kim.example.org' },
      'Please enter a valid email address as your user ID.',
    ],
    ['an address with a space', { email: 'k m@example.org' }, ID_CHARS],
    ['an empty nickname', { nickName: '' }, 'Please enter your nickname.'],
    ['the nickname "null"', { nickName: 'null' }, 'Please enter your nickname.'],
    ['a one-character nickname', { nickName: 'K' }, 'Nickname need to have 2 ~ 20 characters.'],
    ['a 21-character nickname', { nickName: 'k'.repeat(21) }, 'Nickname need to have 2 ~ 20 characters.'],
    [
      'a nickname with a space',
      { nickName: 'Ki m' },
      'Certain special characters are not allowed in nickname.',
    ],
    ['a short password', { password: '12345', retypedPassword: '12345' }, PASSWORD_RULE],
    ['a short retyped password beside a valid one', { retypedPassword: '12345' }, PASSWORD_RULE],
    ['an empty retyped password', { retypedPassword: '' }, PASSWORD_RULE],
    [
      'two valid passwords that differ',
      { retypedPassword: 'secret98' },
      'The retyped password does not match.',
    ],
    [
      'a password with a space, typed twice',
      { password: 'secret 9', retypedPassword: 'secret 9' },
      PWD_CHARS,
    ],
    ['an empty first name', { firstName: '' }, 'Please enter your first name.'],
    ['the first name "null"', { firstName: 'null' }, 'Please enter your first name.'],
    ['a one-character first name', { firstName: 'K' }, 'First name need to have 2 ~ 20 characters.'],
    [
      'a 21-character first name',
      { firstName: 'k'.repeat(21) },
      'First name need to have 2 ~ 20 characters.',
    ],
    ['an empty last name', { lastName: ' ' }, 'Please enter your last name.'],
    ['the last name "null"', { lastName: 'null' }, 'Please enter your last name.'],
    ['a one-character last name', { lastName: 'L' }, 'Last name need to have 2 ~ 20 characters.'],
    [
      'a 2-character nickname and 20-character names',
      { nickName: 'Ki', firstName: 'f'.repeat(20), lastName: 'l'.repeat(20) },
      undefined,
    ],
    ['a 20-character nickname', { nickName: 'k'.repeat(20) }, undefined],
    ['names with spaces and letters outside ASCII', { firstName: 'Zoë Ann', lastName: '李 明' }, undefined],
  ] as [string, Partial<SignUpEntries>, string | undefined][])('%s gives %s', (_what, change, message) => {
    expect(checkSignUp({ ...good, ...change })).toBe(message);
  });
});
