const DAY_MS = 86_400_000;

/**
 * The seniority star's number: whole 30-day months since registration, plus one. None for a
 * registration time that is not whole seconds.
 */
export function seniorityMonths(
  registerTime: string | undefined,
  now: number = Date.now(),
): number | undefined {
  if (registerTime === undefined || !/^\d+$/.test(registerTime.trim())) return undefined;
  const days = Math.floor((now - Number(registerTime) * 1000) / DAY_MS);
  return Math.floor(days / 30) + 1;
}

/** An emoji given as a hexadecimal code point after "0x" (as in "0x1F525") drawn as that character. */
export function emojiCharacter(emoji: string): string {
  if (!emoji.includes('0x')) return emoji;
  const match = /0x([0-9a-fA-F]+)/.exec(emoji);
  const code = match?.[1] ? Number.parseInt(match[1], 16) : Number.NaN;
  return Number.isInteger(code) && code <= 0x10ffff ? String.fromCodePoint(code) : emoji;
}
