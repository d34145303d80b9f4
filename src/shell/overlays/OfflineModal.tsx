export function OfflineModal() {
  return null;
}
