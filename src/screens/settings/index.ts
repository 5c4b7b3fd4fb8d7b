// Filled in by the settings tab.
export function ConfigTab() {
  return null;
}
