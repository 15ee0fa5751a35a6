/** The error of a required field: a missing or empty text; white space alone passes. */
export function requiredFieldValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? 'Bu alan boş bırakılamaz' : null;
}

const MAX_USER_NAME = 20;

/** A user name: required, at most 20 UTF-16 code units, only the ASCII letters and digits. */
export function userNameValidator(value: string | null | undefined): string | null {
  const required = requiredFieldValidator(value);
  if (required !== null || value === null || value === undefined) return required;
  if (value.length > MAX_USER_NAME) return 'Maksimum 20 karakter olabilir';
  if (!/^[a-zA-Z0-9]+$/.test(value)) return 'Sadece harf ve rakam girebilirsiniz.';
  return null;
}
