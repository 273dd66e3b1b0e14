/** Names for made-up players (nicknames, ranking rows, spin records). */
export const NAMES = [
  "Aarav",
  "Vivaan",
  "Aditya",
  "Priya",
  "Ananya",
  "Rohan",
  "Kavya",
  "Arjun",
  "Ishaan",
  "Meera",
  "Rahul",
  "Sneha",
  "Karan",
  "Diya",
  "Vikram",
  "Pooja",
  "Siddharth",
  "Neha",
  "Manish",
  "Riya",
  "Harsh",
  "Tanvi",
  "Nikhil",
  "Aisha",
  "Yash",
  "Shreya",
  "Kabir",
  "Nisha",
  "Dev",
  "Lakshmi",
];

export function pickName(seed: number): string {
  return `${NAMES[Math.abs(seed) % NAMES.length]!}${String(Math.abs(seed) % 1000).padStart(3, "0")}`;
}

/** A phone number as rankings show it: country code, then the middle masked. */
export function maskedPhone(seed: number): string {
  const n = String(7_000_000_000 + ((seed * 7_919_113) % 2_999_999_999));
  return `91${n.slice(0, 2)}****${n.slice(-4)}`;
}

/** IST wall-clock text of a moment, "2026-01-01 17:30:00". */
export function istDate(ms: number): string {
  const d = new Date(ms + 5.5 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** The IST calendar day of a moment, "2026-01-01". */
export function istDay(ms: number): string {
  return istDate(ms).slice(0, 10);
}
