// Amounts written out in full in the game's texts ("Taxes paid: $12,345", "Write 1,200
// lines of code") group their digits by thousands, the same way on every device: the
// host's locale is never asked.

/** A whole number with comma thousands separators: 1234567 gives "1,234,567", -1234 "-1,234". */
export function groupThousands(whole: number): string {
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}
