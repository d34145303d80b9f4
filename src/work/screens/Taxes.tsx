// Mini-game of its duty; hosted by DutySheet.
export function Taxes(_props: Record<string, unknown>) {
  return null;
}
