/*
 * Charts trips by month for a chosen status and period. The first visit loads completed trips of
 * one month; after that, changing a drop-down only hides the chart, and the search or refresh
 * button sends the request. `panel.load` maps the answer with `monthRows` and shows the chart
 * again on success. The panel also keeps the last answer, so switching between bars and line needs
 * no request.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSelectOption } from '../../common/toolkit/IonSelect';
import { search } from 'ionicons/icons';
import { LocalizationsValues } from '../../l10n';
import { visibleBarsFor } from '../../util/charts/chartData';
import { monthRows } from './reportRows';
import { ReportAppBar, ReportBody, ReportChartBox, ReportSelect, useReportPanel } from './ReportPanel';
import { useScreenSize } from '../../util/useScreenSize';

type Status = 'completed' | 'in_transit';
/**
 * `key` names the catalog text of each period. `as const` keeps the keys as literal types, which
 * lets `l10n[period.key]` type-check.
 */
const PERIODS = [
  { months: 1, key: 'oneMonth' },
  { months: 3, key: 'threeMonths' },
  { months: 6, key: 'sixMonths' },
  { months: 12, key: 'twelveMonths' },
] as const;

/** Completed trips or trips in transit by month, over the last 1, 3, 6 or 12 months. */
export function TravelsByMonthWidget() {
  const { width, height } = useScreenSize();
  // The month names of the language shown when the rows are read.
  const l10n = LocalizationsValues.of();
  // A new function on each render is harmless: the panel keeps the latest one in a ref, so a
  // redraw after a language change uses the new month names.
  const panel = useReportPanel((answer) => monthRows(answer, l10n.months));
  const [selectedMonths, setSelectedMonths] = useState(1);
  const [selectedStatus, setSelectedStatus] = useState<Status>('completed');
  const [displayGraphic, setDisplayGraphic] = useState(false);

  // The two statuses use different requests: (3, true) calls `getEndedTravelsSummary(3)`, while
  // (3, false) calls `getGraphics(1, { months: 3 })`.
  const loadTravelSummary = (months: number, completed: boolean) =>
    panel.load(
      () => (completed ? panel.service.getEndedTravelsSummary(months) : panel.service.getGraphics(1, { months })),
      (rows) => {
        // The bar count is fitted to the rows just read, in the same render that reveals the
        // chart, so any earlier zoom is replaced.
        panel.setVisibleBars(visibleBarsFor(rows.length));
        setDisplayGraphic(true);
      },
    );

  // Once, after the first frame.
  const startVisit = useEffectEvent(() => {
    // Wrapped so that `startVisit` returns undefined; the effect hands its result to React, which
    // would not accept a promise as a cleanup.
    void (async () => {
      panel.setDisplayZoom(true);
      setDisplayGraphic(false);
      await panel.tokenRead;
      // These values repeat the initial state of the two drop-downs. Change them together, or the
      // first chart will not match the choices shown.
      await loadTravelSummary(1, true);
    })();
  });
  useEffect(() => startVisit(), []);

  // Also serves as the refresh action, so a retry after a failure repeats the choices on display
  // and not the defaults.
  const searchNow = () => void loadTravelSummary(selectedMonths, selectedStatus === 'completed');
  // The drawn figures no longer match the new choice, so they are hidden until the next successful
  // search. The zoom buttons return in case the line view had removed them.
  const hideChart = () => {
    setDisplayGraphic(false);
    panel.setDisplayZoom(true);
  };

  return (
    <IonPage data-testid="travels-by-month">
      <ReportAppBar title={l10n.travelsByMonth} panel={panel} />
      <IonContent scrollY={false}>
        <ReportBody panel={panel} onRefresh={searchNow} className="report-controls">
          <ReportSelect<number>
            testId="report-period"
            label={l10n.filter}
            value={selectedMonths}
            onChange={(months) => {
              hideChart();
              // `ReportSelect` only casts the event's value to its type, so the conversion makes
              // sure a number is stored.
              setSelectedMonths(Number(months));
            }}
          >
            {PERIODS.map((period) => (
              <IonSelectOption key={period.months} value={period.months}>
                {l10n[period.key]}
              </IonSelectOption>
            ))}
          </ReportSelect>
          <div className="report-control-row">
            <ReportSelect<Status>
              testId="report-status"
              label={l10n.tripStatus}
              value={selectedStatus}
              onChange={(status) => {
                hideChart();
                setSelectedStatus(status);
              }}
            >
              <IonSelectOption value="completed">{l10n.completed}</IonSelectOption>
              <IonSelectOption value="in_transit">{l10n.inTransit}</IonSelectOption>
            </ReportSelect>
            <IonButton fill="clear" data-testid="report-search" aria-label={l10n.search} onClick={searchNow}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </div>
          <ReportChartBox panel={panel} screenWidth={width} height={height / 2} label={l10n.travelsByMonth} shown={panel.showsReport && displayGraphic} />
        </ReportBody>
      </IonContent>
    </IonPage>
  );
}
