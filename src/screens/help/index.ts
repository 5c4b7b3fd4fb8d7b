// Filled in by the help screens.
export function HelpTab() {
  return null;
}
export function AskHelpWidget() {
  return null;
}
