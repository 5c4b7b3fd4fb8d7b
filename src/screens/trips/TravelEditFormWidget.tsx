/*
 * Shows one trip for editing and sends new photos to it. The route's arguments yield the trip, and
 * the sender's target is derived from the trip; where either is null, the controls that need it
 * are disabled or absent. The visit loads the trip's stored photos for the gallery dialog, while
 * newly taken or chosen photos become the sender's records, drawn below with delete, retry or sent
 * marks. Save passes the records to the target and retry repeats one of them, both reporting
 * failure through the same helper. The stored list and the records are separate state, so a photo
 * just sent does not appear in the gallery during that visit.
 */
import type { TripPhoto } from '../../model/request/tripPhotos';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonModal } from '../../common/toolkit/IonModal';
import { closeOutline, images } from 'ionicons/icons';
import { faFloppyDisk } from '@fortawesome/free-regular-svg-icons';
import { faCamera, faCheck, faRotateRight, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useRouteEntry } from '../../app/navigation';
import { usePageScope } from '../../app/pageScope';
import { useScreenBackend } from '../../app/useScreenBackend';
import { CachedImageUtil } from '../../common/mobile/CachedImageUtil';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalPicture } from '../../common/mobile/LocalPicture';
import { LocalizationsValues } from '../../l10n';
import { AppBar } from '../../util/AppBar';
import { DialogBox } from '../../util/DialogBox';
import { Icon } from '../../ui/Icon';
import { openOverlay } from '../../ui/overlays';
import { appPhotoKeeper, linkFileNames, uploadNumber, usePhotoSender, usePhotoSource, type PhotoRecord } from '../../util/photos';
import { storedPhotoAddress } from './photoAddress';
import { TripFields } from './TripFields';
import { editFormTarget, photoControls } from './tripPhotoFormScreen';
import { tripOf } from './tripArguments';
import type { TripRecord } from './tripRecord';
import { ROUTES } from '../../app/routeTable';

/** The stored photos of the trip, three to a row, in a dialog with its own close button. */
function showStoredPhotos(title: string | undefined, entries: ReadonlyArray<Record<string, unknown>>): void {
  // The dialog shows the entries in hand at the moment of the tap and does not follow later
  // changes of the list, which is why the index is enough as a key. The close button and Ionic's
  // own dismissal both end in the same `close`.
  openOverlay<void>((close) => (
    <IonModal isOpen onDidDismiss={() => close()} aria-label={title} className="trip-stored-photos">
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <h2 style={{ flex: 1, margin: 0 }}>{title}</h2>
        <IonButton fill="clear" aria-label="close" data-testid="stored-photos-close" onClick={() => close()}>
          <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 30, color: '#000000' }} />
        </IonButton>
      </div>
      <IonContent>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 3, padding: 8 }} data-testid="stored-photos">
          {entries.map((entry, index) => (
            <div key={index} style={{ aspectRatio: '1', overflow: 'hidden', marginBottom: 10 }}>
              {CachedImageUtil.returnCachedImage(storedPhotoAddress(entry.idimagen), null, { alt: `${title ?? ''} ${index + 1}` })}
            </div>
          ))}
        </div>
      </IonContent>
    </IonModal>
  ));
}

/** A photo fills its square. */
const PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };
/**
 * Shared by the sent mark and the two buttons, which add their own background. A radius of 20 on a
 * 40 pixel square gives a circle.
 */
const ROUND: CSSProperties = { width: 40, height: 40, borderRadius: 20, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 6 };

/** The photo form of one editable trip: its header, its stored photos, and new photos sent to it. */
function TravelEditForm({ args }: { args: unknown }) {
  const l10n = LocalizationsValues.of();
  // Null when the arguments hold no trip; the page then shows the "data not loaded" text, and the
  // camera button is disabled.
  const travel: TripRecord | null = tripOf(args);
  const { service, tokenRead } = useScreenBackend({ watchConnection: false });
  // The ref keeps the first render's dialog box for the whole visit, so later renders go on using
  // the same one.
  const dialog = useRef(new DialogBox(usePageScope())).current;
  const [listImages, setListImages] = useState<readonly TripPhoto[]>([]);
  // Kept apart from `travel`, since the two guard different things: the camera button needs a
  // trip, while saving and retrying need a target.
  const target = editFormTarget(travel);
  const [sender, { records, busy }] = usePhotoSender(
    {
      upload: (path, suffix) => service.uploadImage(path, suffix),
      link: (body) => service.putLinkImageTripController(body),
      // Wrapped in a function so that a new number is drawn on every call, not one number fixed at
      // render.
      drawSuffix: () => uploadNumber(),
      linkFileName: linkFileNames.numberedOwnExtension,
      linkMode: 'each',
      keeper: appPhotoKeeper(),
    },
    target,
  );

  // The stored photos load once per visit; a save does not reload them.
  const startVisit = useEffectEvent(() => {
    // The request waits for `tokenRead` to resolve. Asking for the list straight away would start
    // it before the stored token has been read.
    void tokenRead.then(async () => {
      if (!travel) return;
      try {
        // The loading popup spans the request. If it fails, the state keeps its empty list and the
        // gallery opens without pictures; the form itself stays usable, and the user gets no
        // message.
        setListImages(await DialogUtil.buildLoadingPopup(() => service.getListImages(travel.idviaje)));
      } catch (error) {
        if (import.meta.env.DEV) console.log('Stored photos failed:', error);
      }
    });
  });
  // The empty dependency list gives one load per mount. `startVisit` is an effect event, so it may
  // read the current `travel` and `service` without being listed, and a re-render does not load
  // again.
  useEffect(() => startVisit(), []);

  const pickSource = usePhotoSource(sender);

  // The two forms differ in the dialog used: save shows the plain one, retry the one with accept
  // and cancel, whose accept merely closes without trying again.
  const showUploadError = (withButton: boolean) =>
    withButton
      ? dialog.displayDialogAcceptCancel(l10n.errorTryAgain, <p>{l10n.errorUploadingImages}</p>, { callbackAccept: () => undefined })
      : dialog.displayDialog(l10n.errorTryAgain, l10n.errorUploadingImages, '');

  const save = async () => {
    if (!target) return;
    // A rejected pass is turned into null, so a thrown failure and a result that is not `complete`
    // meet in the one check below.
    const result = await DialogUtil.buildLoadingPopup(() => sender.pass(target), { loadingText: l10n.uploadingImages }).catch(() => null);
    if (!result || !result.complete) void showUploadError(false);
  };

  // Asks first, then repeats the step that is still open for this photo. The record is the one
  // drawn when the button was tapped, so its status decides the path even if the sender's list has
  // changed since.
  const retry = (record: PhotoRecord) => {
    if (!target) return;
    void dialog.displayDialogAcceptCancel(l10n.uploadImages, <p>{l10n.tryAgainUploadImage}</p>, {
      callbackAccept: async () => {
        // A photo the backend holds but the trip does not is only linked again.
        if (record.status === 'uploaded') {
          // The file is not uploaded a second time here. The call takes the target but no record
          // id, so it is not limited to the tapped photo.
          const link = await sender.linkUploaded(target);
          if (!link.linked) void showUploadError(true);
          return;
        }
        // Uploading and linking must both succeed: a record that comes back as 'uploaded' has
        // reached the backend but not the trip, and still counts as a failure. So does no record
        // at all.
        const after = await sender.retry(record.id, target);
        if (!after || after.status !== 'linked') void showUploadError(true);
      },
    });
  };

  // The record leaves the sender only after the user accepts; cancelling changes nothing.
  const remove = (record: PhotoRecord) =>
    void dialog.displayDialogAcceptCancel(l10n.deleteImage, <p>{l10n.deleteImageConfirmation}</p>, {
      callbackAccept: () => sender.remove(record.id),
      callbackCancel: () => undefined,
    });

  return (
    <>
      <AppBar
        title={l10n.editTravel}
        actions={
          <IonButton data-testid="travel-edit-save" aria-label={l10n.uploadImages} disabled={!target || busy} onClick={() => void save()}>
            <Icon icon={faFloppyDisk} size={22} color="#FFFFFF" />
          </IonButton>
        }
      />
      <IonContent>
        {travel ? (
          <div className="trip-card" style={{ display: 'flex' }}>
            <div style={{ flex: 1 }}>
              <TripFields record={travel} />
            </div>
            <IonButton fill="clear" data-testid="travel-edit-gallery" aria-label={l10n.photos} onClick={() => showStoredPhotos(l10n.photos, listImages)}>
              <IonIcon icon={images} aria-hidden="true" style={{ fontSize: 30, color: '#000000' }} />
            </IonButton>
          </div>
        ) : (
          <p style={{ padding: 16 }}>{l10n.dataNotLoad}</p>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', margin: 12 }}>
          <IonButton data-testid="travel-edit-camera" aria-label={l10n.takePicture} disabled={!travel} onClick={pickSource} style={{ '--background': '#000000' } as CSSProperties}>
            <Icon icon={faCamera} size={22} color="#FFFFFF" />
          </IonButton>
        </div>
        {records.map((record) => {
          // The controls follow from the record's state. A sent photo gets a tick in place of the
          // delete button, so it can no longer be removed here; the retry button is decided
          // separately and is blocked while the sender is busy.
          const controls = photoControls(record);
          return (
            <div key={record.id} data-testid="travel-edit-photo" data-status={record.status} style={{ position: 'relative', aspectRatio: '1', margin: 8 }}>
              <LocalPicture path={record.file} alt={l10n.photos} style={PICTURE} />
              <div style={{ position: 'absolute', top: 0, left: 0 }}>
                {controls.sent ? (
                  <span style={{ ...ROUND, background: '#4CAF50' }} data-testid="photo-sent" role="img" aria-label="✓">
                    <Icon icon={faCheck} size={30} color="#FFFFFF" />
                  </span>
                ) : (
                  <button type="button" style={{ ...ROUND, background: '#FFFFFF' }} data-testid="photo-delete" aria-label={l10n.deleteImage} disabled={!controls.delete} onClick={() => remove(record)}>
                    <Icon icon={faXmark} size={20} color="#000000" />
                  </button>
                )}
                {controls.retry ? (
                  <button type="button" style={{ ...ROUND, background: '#F44336' }} data-testid="photo-retry" aria-label={l10n.uploadImages} disabled={busy} onClick={() => retry(record)}>
                    <Icon icon={faRotateRight} size={20} color="#FFFFFF" />
                  </button>
                ) : null}
              </div>
            </div>
          );
        })}
      </IonContent>
    </>
  );
}

/** The page of each visit: what it shows starts afresh for every new entry of its route. */
export function TravelEditFormWidget() {
  // A new entry brings a new `key`, which makes React discard the old form with its stored list
  // and dialog box and mount another. The `IonPage` around it carries no key and stays.
  const { args, key } = useRouteEntry(ROUTES.travelEditForm);
  return (
    <IonPage data-testid="travel-edit-form">
      <TravelEditForm key={key} args={args} />
    </IonPage>
  );
}
