export * from './unitNumber';
export * from './scannedText';
export * from './scanUnit';
export * from './sealEvents';
export * from './eventCard';
export { EventCard } from './EventCard';
