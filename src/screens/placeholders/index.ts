// Filled in by the placeholder screens.
export function ProfileWidget() {
  return null;
}
export function NotificationsWidget() {
  return null;
}
export function QkWidget() {
  return null;
}
