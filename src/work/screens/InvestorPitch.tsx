// Mini-game of its duty; hosted by DutySheet.
export function InvestorPitch(_props: Record<string, unknown>) {
  return null;
}
