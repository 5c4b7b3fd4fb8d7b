import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonModal } from '../../common/toolkit/IonModal';
import { faCircleExclamation, faXmark } from '@fortawesome/free-solid-svg-icons';
import { LocalPicture } from '../../common/mobile/LocalPicture';
import { LocalizationsValues } from '../../l10n';
import { Icon } from '../../ui/Icon';
import { openOverlay } from '../../ui/overlays';
import type { PhotoRecord, PhotoSender } from '../../util/photos';
import './photoPreview.css';

/** Whether a photo's last upload or link failed (it stays until it is sent or removed). */
const hasFailed = (record: PhotoRecord) => record.failure !== null && record.status !== 'linked';

/** One tile: the picture stretched over it, a small round red remove button at its top right. */
function PhotoTile({ record, tag, onRemove, removeLabel }: { record: PhotoRecord; tag: string; onRemove: () => void; removeLabel: string }): ReactNode {
  return (
    <div className="install-photo-tile" data-testid="photo-tile" data-tag={tag} data-file={record.file} data-status={record.status}>
      <LocalPicture path={record.file} className="install-photo-tile-picture" />
      {hasFailed(record) ? (
        <span className="install-photo-tile-failed" data-testid="photo-tile-failed">
          <Icon icon={faCircleExclamation} size={18} color="#C62828" />
        </span>
      ) : null}
      <button type="button" className="install-photo-tile-remove" data-testid="photo-tile-remove" aria-label={removeLabel} onClick={onRemove}>
        <Icon icon={faXmark} size={14} color="#FFFFFF" />
      </button>
    </div>
  );
}

function PhotoPreview({
  sender,
  onUpload,
  requestClose,
}: {
  sender: PhotoSender;
  onUpload: (closeDialog: () => void) => unknown;
  requestClose: () => void;
}): ReactNode {
  const l10n = LocalizationsValues.of();
  // The screen's one photo list: a removal here is a removal there.
  const { records } = useSyncExternalStore(sender.subscribe, () => sender.snapshot);
  return (
    <div className="install-photo-preview" data-testid="photo-preview">
      <div className="install-photo-preview-grid" data-testid="photo-preview-grid">
        {records.map((record, index) => (
          <PhotoTile key={record.id} record={record} tag={String(index)} removeLabel={l10n.deleteImage} onRemove={() => sender.remove(record.id)} />
        ))}
      </div>
      <div className="install-photo-preview-actions">
        <button type="button" className="install-photo-preview-upload" data-testid="preview-upload" onClick={() => void onUpload(requestClose)}>
          {l10n.uploadImages}
        </button>
        <button type="button" className="install-photo-preview-accept" data-testid="preview-accept" onClick={requestClose}>
          {l10n.accept}
        </button>
      </div>
    </div>
  );
}

/**
 * The photo preview: the screen's photos in a sideways grid of two rows, each with its remove
 * button, and the buttons "upload_images" (runs `onUpload` with a function that closes this
 * dialog) and "accept" (closes it). A tap outside does not close it. Settles once closed.
 */
export function showPhotoPreviewDialog(sender: PhotoSender, onUpload: (closeDialog: () => void) => unknown): Promise<void> {
  function Dialog({ onClosed }: { onClosed: () => void }) {
    const [open, setOpen] = useState(true);
    return (
      <IonModal isOpen={open} backdropDismiss={false} className="install-photo-preview-dialog" onDidDismiss={onClosed}>
        <PhotoPreview sender={sender} onUpload={onUpload} requestClose={() => setOpen(false)} />
      </IonModal>
    );
  }
  const handle = openOverlay<void>((close) => <Dialog onClosed={() => close()} />);
  return handle.result.then(() => undefined);
}
