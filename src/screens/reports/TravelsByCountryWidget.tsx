/*
 * Draws a chart of trips per country, either the summary by current location or the figures of one
 * origin or destination country. Chart requests go through `panel.load`, which maps the answer
 * with `countryRows` and, on success only, calls `showChart`. The country list is loaded on a path
 * of its own, with its own failure flag, so a failed list does not replace the controls with the
 * not-loaded view. Changing a choice clears `displayGraphic`, and the chart stays hidden until the
 * next chart load succeeds.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSelectOption } from '../../common/toolkit/IonSelect';
import { search } from 'ionicons/icons';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { visibleBarsFor } from '../../util/charts/chartData';
import { countryRows, listCountries } from './reportRows';
import { ReportAppBar, ReportBody, ReportChartBox, ReportSelect, useReportPanel } from './ReportPanel';
import { useScreenSize } from '../../util/useScreenSize';

/**
 * Within this module the name hides the DOM's global `Location` type.
 */
type Location = 'origin' | 'destination' | 'current_location';

/**
 * Trips per country: by default the summary by current location; with "origin" or
 * "destination", the figures of one country picked from the backend's list.
 */
export function TravelsByCountryWidget() {
  // The chart box gets half of the height: 800 gives 400.
  const { width, height } = useScreenSize();
  const panel = useReportPanel(countryRows);
  const { l10n } = panel;
  const [selectedLocation, setSelectedLocation] = useState<Location>('current_location');
  const [displayCountries, setDisplayCountries] = useState(false);
  const [countryItems, setCountryItems] = useState<string[]>([]);
  // Null means there is nothing to search for, and it disables the search button.
  const [selectedCountry, setSelectedCountry] = useState<string | null>(null);
  const [countriesFailed, setCountriesFailed] = useState(false);
  // The chart needs this and `panel.showsReport` together: the first follows the choices made
  // here, the second the outcome of the last load.
  const [displayGraphic, setDisplayGraphic] = useState(false);

  // Runs inside the synchronous render of `panel.load`, so the bar count and the chart appear
  // together with the new series. A failed load does not get here, which leaves the chart hidden.
  const showChart = (rows: { length: number }) => {
    panel.setVisibleBars(visibleBarsFor(rows.length));
    setDisplayGraphic(true);
  };

  // The request is handed over as a function so that it starts under the loading pop-up. A failed
  // request or unreadable answer resolves to false instead of rejecting, so callers may drop the
  // promise.
  const loadTravelSummary = () => panel.load(() => panel.service.getCountrySummary(), showChart);

  // The side decides the parameter name: 'Perú' as origin is sent as `{ tori: 'Perú' }`, as
  // destination as `{ tdes: 'Perú' }`.
  const loadTravelSummaryOriginDestination = (country: string, origin: boolean) =>
    panel.load(() => panel.service.getGraphicsCountry(origin ? { tori: country } : { tdes: country }), showChart);

  /**
   * Loads the origin or destination countries into the drop-down, the first one chosen. The
   * list of the other side, and its choice, are gone first: a country is never searched on the
   * side it was not listed for. A failed or unreadable list leaves the drop-down empty.
   */
  const loadCountries = async (origin: boolean) => {
    setCountryItems([]);
    setSelectedCountry(null);
    // Clears the message of an earlier failure, which would otherwise stand beside the drop-down
    // during the new request.
    setCountriesFailed(false);
    let names: string[];
    try {
      const answer = await DialogUtil.buildLoadingPopup(
        () => (origin ? panel.service.getOriginCountries() : panel.service.getDestinationCountries()),
        { loadingText: l10n.loadingTripSummary },
      );
      // Inside the `try` on purpose: `listCountries` throws on a row it cannot read, and that must
      // end like a failed request.
      names = listCountries(answer, origin);
    } catch (error) {
      if (import.meta.env.DEV) console.log('Country list failed: ' + (error instanceof Error ? error.name : typeof error));
      setCountriesFailed(true);
      return;
    }
    setCountryItems(names);
    // An empty list has no first entry, so the choice becomes null and the search stays disabled.
    setSelectedCountry(names[0] ?? null);
  };

  // Once, after the first frame.
  const startVisit = useEffectEvent(() => {
    // The async work is wrapped and its promise dropped because the effect below returns whatever
    // `startVisit` returns, and React accepts only a cleanup function or undefined there.
    void (async () => {
      panel.setDisplayZoom(true);
      // The first request must wait until the stored token is in the service, or it could go out
      // without it.
      await panel.tokenRead;
      setSelectedLocation('current_location');
      setDisplayGraphic(false);
      await loadTravelSummary();
    })();
  });
  // As an effect event, `startVisit` is left out of the dependencies; the empty list keeps the
  // visit from starting again on later renders.
  useEffect(() => startVisit(), []);

  // Going back to the current location loads its summary at once. The other two sides load only
  // their country list; the chart then waits for the search button.
  const chooseLocation = async (location: Location) => {
    // The line view switches the zoom buttons off, so they are switched on again ahead of the next
    // load.
    panel.setDisplayZoom(true);
    setSelectedLocation(location);
    setDisplayGraphic(false);
    if (location === 'current_location') {
      setDisplayCountries(false);
      await loadTravelSummary();
    } else {
      setDisplayCountries(true);
      await loadCountries(location === 'origin');
    }
  };

  const searchCountry = () => {
    // Guards against a choice that is null or no longer in the list on display.
    if (selectedCountry === null || !countryItems.includes(selectedCountry)) return;
    // The button exists only while the country controls show, so a location other than 'origin'
    // means 'destination' here.
    void loadTravelSummaryOriginDestination(selectedCountry, selectedLocation === 'origin');
  };

  return (
    <IonPage data-testid="travels-by-country">
      <ReportAppBar title={l10n.travelsByCountry} panel={panel} />
      <IonContent>
        <ReportBody panel={panel} onRefresh={() => void loadTravelSummary()} className="report-controls">
          <ReportSelect<Location>
            testId="report-location"
            label={l10n.location}
            value={selectedLocation}
            onChange={(next) => {
              // Picking the location already shown must not hide the chart and send its request
              // again.
              if (next !== selectedLocation) void chooseLocation(next);
            }}
          >
            <IonSelectOption value="origin">{l10n.origin}</IonSelectOption>
            <IonSelectOption value="destination">{l10n.destination}</IonSelectOption>
            <IonSelectOption value="current_location">{l10n.currentLocation}</IonSelectOption>
          </ReportSelect>
          {displayCountries ? (
            <>
              <div className="report-control-row">
                <ReportSelect<string | null>
                  testId="report-country"
                  label={l10n.countries}
                  disabled={countryItems.length === 0}
                  value={selectedCountry}
                  onChange={(next) => {
                    // Without this check, an event that repeats the current country would hide a
                    // chart that still matches it.
                    if (next === selectedCountry) return;
                    setSelectedCountry(next);
                    // The chart on display belongs to the previous country; no request is sent
                    // until the search button is pressed.
                    setDisplayGraphic(false);
                    panel.setDisplayZoom(true);
                  }}
                >
                  {countryItems.map((name) => (
                    <IonSelectOption key={name} value={name}>
                      {name}
                    </IonSelectOption>
                  ))}
                </ReportSelect>
                <IonButton
                  fill="clear"
                  data-testid="report-search"
                  aria-label={l10n.search}
                  disabled={selectedCountry === null}
                  onClick={searchCountry}
                >
                  <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
                </IonButton>
              </div>
              {countriesFailed ? (
                <div className="report-countries-error" data-testid="report-countries-error">
                  {l10n.dataNotLoad}
                </div>
              ) : null}
            </>
          ) : null}
          <ReportChartBox panel={panel} screenWidth={width} height={height / 2} label={l10n.travelsByCountry} shown={panel.showsReport && displayGraphic} />
        </ReportBody>
      </IonContent>
    </IonPage>
  );
}
