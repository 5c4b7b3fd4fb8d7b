export { ProfileWidget } from './ProfileWidget';
export { NotificationsWidget } from './NotificationsWidget';
export { QkWidget } from './QkWidget';
