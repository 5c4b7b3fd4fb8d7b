export { CentralPoint } from './CentralPoint';
export { recordPosition, type GeoPoint } from './GeoPoint';
