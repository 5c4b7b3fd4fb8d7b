import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonSelect } from '../../common/toolkit/IonSelect';
import { AppBarTitle, BackButton } from '../../util/AppBar';
import { add, analytics, barChart, refresh } from 'ionicons/icons';
import { faSquareMinus } from '@fortawesome/free-solid-svg-icons';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { useScreenBackend } from '../../app/useScreenBackend';
import { LocalizationsValues } from '../../l10n';
import { Icon } from '../../ui/Icon';
import { ChartsElements } from '../../util/charts/ChartsElements';
import { prepareTextWidths } from '../../util/charts/reportChartConfig';
import { minusStep, plusStep, rowCountOf, showsReport, type ChartSeries, type OrdinalData } from '../../util/charts/chartData';
import './reportPanel.css';
import type { ReportRow } from '../../model/request/reports';
import { mendPopovers } from '../../ui/popovers';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';
import { useControlTexts } from '../../l10n/controlTexts';

// Its pop-over is mended before it can open (the first page has none).
mendPopovers();

/** Reads an answer's rows into chart rows, or throws when it cannot. */
export type RowMapping = (rows: readonly ReportRow[]) => OrdinalData[];

/**
 * The state and rules that the three report screens share: the series shown, the last answer,
 * whether the last load succeeded, the visible bars and the zoom buttons; loads under the
 * loading pop-up; the bar and line buttons; the plus and minus steps.
 */
export function useReportPanel(mapping: RowMapping) {
  const l10n = LocalizationsValues.of();
  const { service, tokenRead, mounted } = useScreenBackend();
  const chartsElements = useMemo(() => new ChartsElements(), []);
  const [seriesList, setSeriesList] = useState<ChartSeries[]>([]);
  const [dataTravel, setDataTravel] = useState<readonly ReportRow[]>([]);
  const [loaded, setLoaded] = useState(true);
  const [visibleBars, setVisibleBars] = useState<number | null>(null);
  const [displayZoom, setDisplayZoom] = useState(false);
  // The mapping of the language shown now (month names).
  const mappingRef = useRef(mapping);
  mappingRef.current = mapping;
  const loadingText = l10n.loadingTripSummary;
  useEffect(() => prepareTextWidths(), []);

  /**
   * Runs one chart request under the loading pop-up. An answer that the mapping cannot read,
   * or a failed request (an answer that is not the backend's included), shows the not-loaded
   * view (the previous series stays). On success, `after` sees the new rows.
   * Resolves whether the chart was loaded.
   */
  const load = useCallback(
    async (request: () => Promise<ReportRow[]>, after?: (rows: OrdinalData[]) => void): Promise<boolean> => {
      let answer: ReportRow[];
      try {
        answer = await DialogUtil.buildLoadingPopup(request, { loadingText });
      } catch (error) {
        if (import.meta.env.DEV) console.log('Report load failed: ' + (error instanceof Error ? error.name : typeof error));
        if (mounted.current) setLoaded(false);
        return false;
      }
      if (!mounted.current) return false;
      // The answer is rendered in the task that brought it: left to React's scheduler, its
      // render would wait for the next frame (the pop-up's hide), and the chart with it.
      return flushSync(() => {
        setDataTravel(answer);
        let rows: OrdinalData[];
        try {
          rows = mappingRef.current(answer);
        } catch (error) {
          if (import.meta.env.DEV) console.log('Report answer unreadable: ' + (error instanceof Error ? error.message : String(error)));
          setLoaded(false);
          return false;
        }
        setLoaded(true);
        setSeriesList(chartsElements.createData(rows));
        after?.(rows);
        return true;
      });
    },
    [chartsElements, loadingText, mounted],
  );

  /** Redraws the last answer as bars (with the zoom buttons) or as a line; no request. */
  const redrawAs = (lines: boolean) => {
    let rows: OrdinalData[];
    try {
      rows = mappingRef.current(dataTravel);
    } catch {
      return;
    }
    setSeriesList(chartsElements.createData(rows, { lines }));
    setDisplayZoom(!lines);
  };

  const rowCount = rowCountOf(seriesList);
  return {
    l10n,
    service,
    chartsElements,
    seriesList,
    dataTravel,
    loaded,
    visibleBars,
    setVisibleBars,
    displayZoom,
    setDisplayZoom,
    /** Settles once the stored token is in `service`. */
    tokenRead,
    load,
    showsReport: showsReport(loaded, seriesList),
    rowCount,
    showBars: () => redrawAs(false),
    showLine: () => redrawAs(true),
    plus: () => setVisibleBars((v) => plusStep(v, rowCount)),
    minus: () => setVisibleBars((v) => minusStep(v)),
  };
}

export type ReportPanel = ReturnType<typeof useReportPanel>;

/** The report screens' app bar: back, the title, and the bar and line buttons. */
export function ReportAppBar({ title, panel }: { title: string | undefined; panel: ReportPanel }) {
  const controls = useControlTexts();
  return (
    <IonHeader>
      <IonToolbar className="report-toolbar">
        <IonButtons slot="start">
          <BackButton defaultHref={BACK_FALLBACK_HREF} />
        </IonButtons>
        <AppBarTitle>{title}</AppBarTitle>
        <IonButtons slot="end">
          <IonButton data-testid="report-bars" aria-label={controls.barChart} onClick={panel.showBars}>
            <IonIcon slot="icon-only" icon={barChart} aria-hidden="true" />
          </IonButton>
          <IonButton data-testid="report-line" aria-label={controls.lineChart} onClick={panel.showLine}>
            <IonIcon slot="icon-only" icon={analytics} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The view of a failed (or not yet finished) load: a refresh button above "data_not_load". */
function NotLoadedView({ panel, onRefresh }: { panel: ReportPanel; onRefresh: () => void }) {
  const controls = useControlTexts();
  return (
    <div className="report-not-loaded" data-testid="report-not-loaded">
      <IonButton fill="clear" data-testid="report-refresh" aria-label={controls.refresh} onClick={onRefresh}>
        <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
      </IonButton>
      <div>{panel.l10n.dataNotLoad}</div>
    </div>
  );
}

/**
 * What a report screen shows in its content: its controls and chart (the children) once a load
 * has succeeded, the not-loaded view otherwise. The children are on the page, out of sight, from
 * the start: the toolkit sets their drop-downs and buttons up while the first answer is awaited,
 * not in the task that draws the chart.
 */
export function ReportBody({
  panel,
  onRefresh,
  className,
  children,
}: {
  panel: ReportPanel;
  onRefresh: () => void;
  className?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <>
      <div className={className} hidden={!panel.showsReport}>
        {children}
      </div>
      {panel.showsReport ? null : <NotLoadedView panel={panel} onRefresh={onRefresh} />}
    </>
  );
}

/** The row above the chart; its buttons show only with `displayZoom`, its height always. */
function ZoomRow({ panel, split, shown }: { panel: ReportPanel; split?: boolean; shown: boolean }) {
  return (
    <div className={'report-zoom-row' + (split ? ' report-zoom-split' : '')} data-testid="report-zoom-row" style={shown ? undefined : { display: 'none' }}>
      {panel.displayZoom ? (
        <>
          <IonButton fill="clear" className="report-zoom-button" data-testid="report-zoom-plus" aria-label="add" onClick={panel.plus}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" className="report-zoom-button" data-testid="report-zoom-minus" aria-label="indeterminate_check_box" onClick={panel.minus}>
            <Icon icon={faSquareMinus} size={20} />
          </IonButton>
        </>
      ) : null}
    </div>
  );
}

/**
 * The zoom row and the chart box of the given height, its chart sized by the screen's width. Not
 * `shown`, both are on the page out of sight, without the chart: the toolkit sets the zoom
 * buttons up before the chart is drawn.
 */
export function ReportChartBox({
  panel,
  screenWidth,
  height,
  split,
  label,
  shown = true,
}: {
  panel: ReportPanel;
  screenWidth: number;
  height: number;
  split?: boolean;
  label?: string;
  shown?: boolean;
}): ReactNode {
  return (
    <>
      <ZoomRow panel={panel} split={split} shown={shown} />
      <div className="report-chart-box" style={shown ? { height } : { height, display: 'none' }}>
        {shown ? panel.chartsElements.getChart(screenWidth, panel.seriesList, panel.rowCount, panel.visibleBars, label) : null}
      </div>
    </>
  );
}

/** A drop-down of the report controls: its label above it, also as its placeholder; a pop-over list. */
export function ReportSelect<T>({
  testId,
  label,
  value,
  disabled,
  onChange,
  children,
}: {
  testId: string;
  label: string | undefined;
  value: T;
  disabled?: boolean;
  onChange: (value: T) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <IonSelect
      data-testid={testId}
      label={label}
      labelPlacement="stacked"
      placeholder={label}
      interface="popover"
      disabled={disabled}
      value={value}
      onIonChange={(event) => onChange(event.detail.value as T)}
    >
      {children}
    </IonSelect>
  );
}
