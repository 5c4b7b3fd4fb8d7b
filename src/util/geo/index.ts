export { CentralPoint } from './CentralPoint';
export { ThumbImage, thumbnailUrl, decimalText, type ThumbSize } from './ThumbImage';
export { geoPoint, isGeoPoint, recordPosition, type GeoPoint } from './GeoPoint';
