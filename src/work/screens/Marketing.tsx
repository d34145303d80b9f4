// Mini-game of its duty; hosted by DutySheet.
export function Marketing(_props: Record<string, unknown>) {
  return null;
}
