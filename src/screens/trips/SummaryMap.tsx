/** The summary's map panel; drawn once the map base is in place. */
export function SummaryMap(_props: { latitude: unknown; longitude: unknown }) {
  return <div style={{ height: Math.round(window.innerHeight / 3) }} />;
}
