export function FxLayer() {
  return null;
}
