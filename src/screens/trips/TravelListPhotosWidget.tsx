/*
 * Shows the photos of the trip passed in the route's arguments, loading them once for each route
 * entry. The outer page reads the entry and uses its key to remount the inner component, which
 * resets its state and starts a new load. The inner component waits for the token read, fetches
 * the image list behind a popup and turns it into a view whose kind decides what is rendered: a
 * message for no photos, a message for a failure, or the pictures.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRouteEntry } from '../../app/navigation';
import { useScreenBackend } from '../../app/useScreenBackend';
import { CachedImageUtil } from '../../common/mobile/CachedImageUtil';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { AppBar } from '../../util/AppBar';
import { LazyMount } from '../../util/LazyMount';
import { useScreenSize } from '../../util/useScreenSize';
import { storedPhotoAddress } from './photoAddress';
import { photoListView, type PhotoListView } from './photoList';
import { tripOf } from './tripArguments';
import { ROUTES } from '../../app/routeTable';

/** Kept for a minute after it was last shown: the trip's photos change while it runs. */
const PHOTO_STALE_MS = 60_000;

/** The photos the backend stores for one trip, one below the other. */
function TravelListPhotos({ args }: { args: unknown }) {
  const l10n = LocalizationsValues.of();
  const trip = tripOf(args);
  // One tagged value instead of separate flags, so two outcomes can't show at once. While it is
  // `loading` the content stays empty.
  const [view, setView] = useState<PhotoListView>({ kind: 'loading' });
  const screenHeight = useScreenSize().height;
  const { service, tokenRead, mounted } = useScreenBackend({ watchConnection: false });

  // The photos load once per visit.
  const startVisit = useEffectEvent(() => {
    // Without a trip there is no id to ask for, so the page goes straight to the failure message
    // and sends no request.
    if (!trip) {
      setView({ kind: 'failed' });
      return;
    }
    void tokenRead.then(async () => {
      try {
        const photos = await DialogUtil.buildLoadingPopup(() => service.getListImages(trip.idviaje));
        // The person may have left while the request ran, so the mounted flag is read after the
        // await, here and in the catch.
        if (mounted.current) setView(photoListView(photos));
      } catch (error) {
        if (import.meta.env.DEV) console.log('Photo list failed:', error);
        if (mounted.current) setView({ kind: 'failed' });
      }
    });
  });
  useEffect(() => startVisit(), []);

  // Each photo gets the screen height divided by 2.5, so 800 gives 320. The lazy wrapper's minimum
  // height uses the same number, which keeps the space reserved equal to the space the photo box
  // takes.
  const height = Math.round(screenHeight / 2.5);
  return (
    <>
      <AppBar title={l10n.photos} />
      <IonContent>
        {view.kind === 'none' ? <p style={{ padding: 16 }}>{l10n.notAvaliablePhotos}</p> : null}
        {view.kind === 'failed' ? <p style={{ padding: 16 }} data-testid="travel-photos-failed">{l10n.dataNotLoad}</p> : null}
        {view.kind === 'photos'
          ? view.entries.map((entry, index) => (
              <LazyMount key={index} minHeight={height} style={{ marginBottom: 10 }}>
                <div style={{ height, display: 'flex', justifyContent: 'flex-start' }} data-testid="travel-photo">
                  {CachedImageUtil.returnCachedImage(storedPhotoAddress(entry.idimagen), PHOTO_STALE_MS, { alt: `${l10n.photos} ${index + 1}` })}
                </div>
              </LazyMount>
            ))
          : null}
      </IonContent>
    </>
  );
}

/** The page of each visit: what it shows starts afresh for every new entry of its route. */
export function TravelListPhotosWidget() {
  // The key matters because the load effect runs only on mount: with new `args` but the same key,
  // the previous trip's photos would stay on screen.
  const { args, key } = useRouteEntry(ROUTES.travelPhotos);
  return (
    <IonPage data-testid="travel-photos-page">
      <TravelListPhotos key={key} args={args} />
    </IonPage>
  );
}
