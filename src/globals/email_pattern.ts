// Case-sensitive and anchored: a dotted local part or a quoted one, then a bracketed IPv4 address or
// labels ending in at least two ASCII letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address by the sign-up's rule. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
