// Mini-game of its duty; hosted by DutySheet.
export function Interview(_props: Record<string, unknown>) {
  return null;
}
