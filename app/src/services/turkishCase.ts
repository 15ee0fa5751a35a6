// Case folding of what people write. The community writes Turkish: "I" is the capital of "ı" and "İ"
// that of "i", which the language-independent mapping gets wrong ("İ" would become "i" and a combining dot).

/** The text in lower case by Turkish rules. */
export function turkishLowerCase(text: string): string {
  return text.toLocaleLowerCase('tr-TR');
}

/** Whether `text` holds `part` anywhere, ignoring case by Turkish rules. */
export function includesIgnoringCase(text: string, part: string): boolean {
  return turkishLowerCase(text).includes(turkishLowerCase(part));
}
