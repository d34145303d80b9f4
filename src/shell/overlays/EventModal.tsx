export function EventModal() {
  return null;
}
