// Two to four characters after the last dot, letters, digits, "_", "-" and "." before the "@".
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * The login field rule: empty gives the hint plus the missing suffix; an e-mail field
 * needs an address of the accepted form. Null means valid.
 */
export function validateAuthField(
  text: string,
  field: { hintText: string; isEmail: boolean },
  texts: { authMissingSuffix: string; authInvalidEmail: string },
): string | null {
  if (text === '') return field.hintText + texts.authMissingSuffix;
  if (field.isEmail && !emailPattern.test(text)) return texts.authInvalidEmail;
  return null;
}
