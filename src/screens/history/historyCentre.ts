import { CentralPoint } from '../../util/geo';
import type { CentreOf } from './historyView';

const centralPoint = new CentralPoint();

/** The centre of the shown events' positions: the spherical mean of the geographic helpers. */
export const historyCentre: CentreOf = (points) => centralPoint.findCenterPoint(points);
