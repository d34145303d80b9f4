// Mini-game of its duty; hosted by DutySheet.
export function Meeting(_props: Record<string, unknown>) {
  return null;
}
