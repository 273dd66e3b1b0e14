/**
 * What each disc shows in its eight slots, by wheel and slot: an amount in rupees, or the spins a
 * slot gives. The server decides every prize; these are only the discs' printing.
 */
export const WHEEL_PRIZES: readonly (readonly string[])[] = [
  ["₹3", "₹7", "₹17", "₹37", "₹77", "₹177", "₹377", "Gold Spin"],
  ["₹7", "₹17", "₹37", "₹77", "₹177", "₹377", "₹777", "Diamond Spin"],
  ["₹17", "₹37", "₹77", "₹177", "₹377", "₹777", "₹1777", "Diamond Spin"],
  ["₹37", "₹77", "₹177", "₹377", "₹777", "₹1377", "₹1777", "Diamond Spin"],
];

export const TAB_TITLES = ["Up To ₹377", "Up To ₹777", "Up To ₹1777", "Special Wheel"] as const;
