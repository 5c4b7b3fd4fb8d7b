import type { ReactNode } from 'react';
import { IonFabButton } from '../../common/toolkit/IonFabButton';
import { faCamera, faCheck, faCloudArrowUp, faRotateRight, faXmark } from '@fortawesome/free-solid-svg-icons';
import { LocalPicture } from '../../common/mobile/LocalPicture';
import { LocalizationsValues } from '../../l10n';
import { Icon } from '../../ui/Icon';
import { photoControls, type PhotoRecord } from '../../util/photos';
import { BRAND } from '../../ui/brandColours';

interface PhotoTileActions {
  /** A tap on the delete button (the caller asks for confirmation). */
  onDelete(record: PhotoRecord): void;
  /** A tap on the retry button (the caller asks for confirmation). */
  onRetry(record: PhotoRecord): void;
}

/**
 * One photo: its picture under a column of round buttons (see `photoControls`). Linked: the
 * green check, without deletion; on the backend but not linked yet: a grey mark and delete,
 * and retry once its link failed; waiting or failed: delete, failed also retry; on its way: none.
 */
function PhotoTile({ record, actions }: { record: PhotoRecord; actions: PhotoTileActions }): ReactNode {
  const controls = photoControls(record);
  return (
    <div className="photo-tile" data-testid="photo-tile" data-status={record.status}>
      <LocalPicture path={record.file} className="photo-tile-picture" />
      <div className="photo-tile-buttons">
        {controls.sent ? (
          <span className="photo-tile-button photo-tile-linked" data-testid="photo-linked" role="img" aria-label="✓">
            <Icon icon={faCheck} size={22} color="#ffffff" />
          </span>
        ) : null}
        {record.status === 'uploaded' ? (
          <span className="photo-tile-button photo-tile-uploaded" data-testid="photo-uploaded" role="img" aria-label="↑">
            <Icon icon={faCloudArrowUp} size={20} color="#ffffff" />
          </span>
        ) : null}
        {controls.delete ? (
          <button type="button" className="photo-tile-button photo-tile-delete" data-testid="photo-delete" aria-label="✕" onClick={() => actions.onDelete(record)}>
            <Icon icon={faXmark} size={22} color={BRAND.accentDark} />
          </button>
        ) : null}
        {controls.retry ? (
          <button type="button" className="photo-tile-button photo-tile-retry" data-testid="photo-retry" aria-label="↻" onClick={() => actions.onRetry(record)}>
            <Icon icon={faRotateRight} size={20} color="#ffffff" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface AssignmentPhotosProps extends PhotoTileActions {
  records: readonly PhotoRecord[];
  /** False until a photo was taken or picked (and again after Clear): the "no image" text shows. */
  hasPicked: boolean;
  onCamera(): void;
}

/** The photo area: the camera button, then the "no image" text or the grid of photo tiles. */
export function AssignmentPhotos({ records, hasPicked, onCamera, onDelete, onRetry }: AssignmentPhotosProps): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <div className="assignment-photo-area" data-testid="assignment-photo-area">
      <div className="assignment-camera-fab">
        <IonFabButton data-testid="assignment-camera" aria-label={l10n.takePicture} onClick={onCamera}>
          <Icon icon={faCamera} size={22} color="#ffffff" />
        </IonFabButton>
      </div>
      {hasPicked ? (
        <div className="photo-grid" data-testid="photo-grid">
          {records.map((record) => (
            <PhotoTile key={record.id} record={record} actions={{ onDelete, onRetry }} />
          ))}
        </div>
      ) : (
        <div className="assignment-no-image">{l10n.noImageSelected}</div>
      )}
    </div>
  );
}
