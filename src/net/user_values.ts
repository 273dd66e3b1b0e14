/**
 * Values the servers send as a number or as its text, each read by one rule wherever it is read.
 */

/** The bound phone number as text; "" when none is bound (absent, empty, or 0). */
export function boundPhoneOf(tel_no: unknown): string {
  if (typeof tel_no === "string") return tel_no.trim();
  if (typeof tel_no === "number" && Number.isFinite(tel_no) && tel_no !== 0) return String(tel_no);
  return "";
}

/** Whether a phone number is bound: a non-empty `tel_no`, of either kind. */
export function isPhoneBound(tel_no: unknown): boolean {
  return boundPhoneOf(tel_no) !== "";
}

/** A VIP level as a whole number ("3" and 3 alike); 0 for anything else. */
export function vipLevelOf(value: unknown): number {
  const level = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof level === "number" && Number.isInteger(level) && level >= 0 ? level : 0;
}

export const MALE = 1;
export const FEMALE = 2;

/** A gender as 1 (male) or 2 (female), "1" and 1 alike; 0 for any other value. */
export function sexOf(value: unknown): 0 | typeof MALE | typeof FEMALE {
  const sex = typeof value === "string" ? value.trim() : value;
  if (sex === MALE || sex === "1") return MALE;
  if (sex === FEMALE || sex === "2") return FEMALE;
  return 0;
}
