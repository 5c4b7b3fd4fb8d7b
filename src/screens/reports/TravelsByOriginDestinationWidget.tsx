/*
 * Charts trips per origin-and-destination pair, loading once on arrival, after the stored token is
 * read, and again on refresh. With no choices to make, the chart's visibility depends on the
 * panel's load state alone.
 */
import { useEffect, useEffectEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { originDestinationRows } from './reportRows';
import { ReportAppBar, ReportBody, ReportChartBox, useReportPanel } from './ReportPanel';
import { useScreenSize } from '../../util/useScreenSize';

/** Trips per origin-and-destination pair: one request, no choices. */
export function TravelsByOriginDestinationWidget() {
  // The chart box takes two thirds of the height: 900 gives 600.
  const { width, height } = useScreenSize();
  const panel = useReportPanel(originDestinationRows);

  // Chart type 2 without months: the pairs, in the answer's order.
  const loadTravelSummary = () => panel.load(() => panel.service.getGraphics(2));

  // Once, after the first frame.
  const startVisit = useEffectEvent(() => {
    void (async () => {
      panel.setDisplayZoom(true);
      await panel.tokenRead;
      // Set once per visit and not from the row count: `loadTravelSummary` passes no follow-up, so
      // a refresh keeps whatever zoom the user has reached.
      panel.setVisibleBars(4);
      await loadTravelSummary();
    })();
  });
  useEffect(() => startVisit(), []);

  return (
    <IonPage data-testid="travels-by-origin-destination">
      <ReportAppBar title={panel.l10n.travelsByOriginDestinadion} panel={panel} />
      <IonContent scrollY={false}>
        <ReportBody panel={panel} onRefresh={() => void loadTravelSummary()}>
          <ReportChartBox panel={panel} screenWidth={width} height={(height / 3) * 2} split label={panel.l10n.travelsByOriginDestinadion} shown={panel.showsReport} />
        </ReportBody>
      </IonContent>
    </IonPage>
  );
}
