import { isEmptyString } from '../../base/func/CommonFunction';

// ASCII letters and digits and 25 punctuation marks; anything else (a space, other symbols, any non-ASCII
// letter or digit) is refused in user IDs, nicknames and passwords.
const ALLOWED = /^[0-9A-Za-z,._:;()?![\]{}#%<>=+@$^&*-]*$/;

export function hasOnlyAllowedCharacters(text: string): boolean {
  return ALLOWED.test(text);
}

/** Lengths count characters, not UTF-16 units. */
function length(text: string): number {
  return Array.from(text).length;
}

function outside(text: string, min: number, max: number): boolean {
  const n = length(text);
  return n < min || n > max;
}

/** The sign-in form's checks in their order: the first failing one's message, or undefined. */
export function checkLogin(userId: string, password: string): string | undefined {
  if (isEmptyString(userId) || length(userId) < 6 || !userId.includes('@')) {
    return 'Please enter a valid user ID.';
  }
  if (!hasOnlyAllowedCharacters(userId)) return 'Certain special characters are not allowed in user ID.';
  if (isEmptyString(password) || outside(password, 6, 20)) return 'Please enter a valid password.';
  if (!hasOnlyAllowedCharacters(password)) return 'Certain special characters are not allowed in password.';
  return undefined;
}

export interface SignUpEntries {
  email: string;
  nickName: string;
  password: string;
  retypedPassword: string;
  firstName: string;
  lastName: string;
}

/** The sign-up form's checks in their order: the first failing one's message, or undefined. */
export function checkSignUp(e: SignUpEntries): string | undefined {
  if (isEmptyString(e.email) || length(e.email) < 6 || !e.email.includes('@')) {
    return 'Please enter a valid email address as your user ID.';
  }
  if (!hasOnlyAllowedCharacters(e.email)) return 'Certain special characters are not allowed in user ID.';
  if (isEmptyString(e.nickName)) return 'Please enter your nickname.';
  if (outside(e.nickName, 2, 20)) return 'Nickname need to have 2 ~ 20 characters.';
  if (!hasOnlyAllowedCharacters(e.nickName)) return 'Certain special characters are not allowed in nickname.';
  const badPassword = (p: string) => isEmptyString(p) || outside(p, 6, 20);
  if (badPassword(e.password) || badPassword(e.retypedPassword)) {
    return 'Please enter 6 ~ 20 English characters for password. Combinations of alphabet, number, and certain special character are recommended.';
  }
  if (e.password !== e.retypedPassword) return 'The retyped password does not match.';
  if (!hasOnlyAllowedCharacters(e.password)) return 'Certain special characters are not allowed in password.';
  if (isEmptyString(e.firstName)) return 'Please enter your first name.';
  if (outside(e.firstName, 2, 20)) return 'First name need to have 2 ~ 20 characters.';
  if (isEmptyString(e.lastName)) return 'Please enter your last name.';
  if (outside(e.lastName, 2, 20)) return 'Last name need to have 2 ~ 20 characters.';
  return undefined;
}

/** Takes the focus from the field that has it, which closes the keyboard. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
