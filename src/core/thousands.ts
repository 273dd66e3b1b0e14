/** "1234567" as "1,234,567", in one pass: a look-ahead pattern would take quadratic time. */
function groupThousands(digits: string): string {
  let out = digits.slice(0, digits.length % 3 || 3);
  for (let i = out.length; i < digits.length; i += 3) out += "," + digits.slice(i, i + 3);
  return out;
}

/** Commas in the first run of digits only, so decimals stay as they are. */
export function numThousandsFormat(text: string | number): string {
  return String(text).replace(/\d+/, groupThousands);
}
