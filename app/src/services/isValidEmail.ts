const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether the sign-in identifier is an e-mail address; anything else is looked up as a user name. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
