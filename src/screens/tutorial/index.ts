// Filled in by the tutorial screen.
export function PageSelectorTutorialWidget() {
  return null;
}
