export { CentralPoint } from './CentralPoint';
export { ThumbImage, thumbnailUrl, decimalText, roundHalfAwayFromZero, type ThumbSize } from './ThumbImage';
export { parseDecimal, parseWholeNumber } from './decimal';
export { geoPoint, isGeoPoint, recordPosition, type GeoPoint } from './GeoPoint';
