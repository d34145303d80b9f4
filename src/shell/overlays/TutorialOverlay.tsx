export function TutorialOverlay() {
  return null;
}
