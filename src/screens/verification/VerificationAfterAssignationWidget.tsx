import { useMemo, useRef, type ReactNode } from 'react';
import { faCamera, faImage } from '@fortawesome/free-solid-svg-icons';
import { navigation, useRouteArguments } from '../../app/navigation';
import { usePageScope } from '../../app/pageScope';
import { DialogBox } from '../../util/DialogBox';
import { useScreenBackend } from '../../app/useScreenBackend';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { isVerificationAfterAssignationModel } from '../../model/request/VerificationAfterAssignationModel';
import { Icon } from '../../ui/Icon';
import { appPhotoKeeper, usePhotoSender, usePhotoSource } from '../../util/photos';
import { EVENT_DOOR_CLOSED, EVENT_INSTALLED } from '../../util/seal';
import { InstallationCheckPage, useInstallationCheck } from './InstallationCheckPage';
import { showUploadImageErrorDialog } from './installationDialogs';
import { InstallationPhotoPasses, installationPhotoOptions } from './installationPhotos';
import { showPhotoPreviewDialog } from './PhotoPreviewDialog';
import { ROUTES } from '../../app/routeTable';


const slots = (l10n: LocalizationsValues) => [
  { idevento: EVENT_DOOR_CLOSED, title: l10n.closedContainerDoor },
  { idevento: EVENT_INSTALLED, title: l10n.installedEquipment },
];

/**
 * The step after an assignment (`ROUTES.verificationAfterAssignation`): the unit's door-closed
 * and installation events since the screen opened, and photos of the installation, uploaded
 * and linked to the trip one by one. Accept sends the photos and goes home, with no way back.
 *
 * No photo is lost: a photo that failed to upload or link stays in the list (marked on its
 * tile) and Accept stays on the screen, with the error shown, until it is sent or removed.
 * Opened without its model (a reload, a typed address) the screen shows empty values and the
 * status line; it sends nothing and takes no photos, having no trip to link them to.
 */
export function VerificationAfterAssignationWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const argument = useRouteArguments<unknown>();
  const model = isVerificationAfterAssignationModel(argument) ? argument : null;
  const backend = useScreenBackend();
  const { service } = backend;
  const [sender] = usePhotoSender(
    { ...installationPhotoOptions(service), keeper: appPhotoKeeper() },
    model ? { tripId: model.tripId, container: model.containerNumber } : null,
  );
  const passes = useMemo(() => new InstallationPhotoPasses(sender), [sender]);
  const latest = useRef({ l10n, model });
  latest.current = { l10n, model };
  const dialogs = useRef(new DialogBox(usePageScope())).current;

  const uploading = useRef<Promise<boolean> | null>(null);

  /**
   * One upload pass under the loading pop-up; on success runs `onSuccess`, on failure shows
   * the error. A second press before the first has ended (a double tap) gets the first one's
   * outcome; a press after the pop-up gave up waiting joins the pass still running.
   */
  const wrapperUploadPhotos = (onSuccess: () => void): Promise<boolean> => {
    uploading.current ??= uploadOnce(onSuccess).finally(() => {
      uploading.current = null;
    });
    return uploading.current;
  };

  const uploadOnce = async (onSuccess: () => void): Promise<boolean> => {
    const { model: current, l10n: texts } = latest.current;
    if (sender.records.length === 0) {
      onSuccess();
      return true;
    }
    let ok = false;
    if (current) {
      try {
        ok = await DialogUtil.buildLoadingPopup(() => passes.run({ tripId: current.tripId, container: current.containerNumber }));
      } catch {
        ok = false;
      }
    }
    if (!ok) {
      await showUploadImageErrorDialog(texts, dialogs);
      return false;
    }
    onSuccess();
    return true;
  };

  const [check, state] = useInstallationCheck({
    backend,
    slots,
    validez: 'required',
    unitText: model ? model.unitNumber : null,
    leave: () => wrapperUploadPhotos(() => navigation.resetTo(ROUTES.home)),
  });

  const showImageSelectionDialog = usePhotoSource(sender);

  const showImagePreviewDialog = () => {
    if (sender.records.length === 0) return;
    void showPhotoPreviewDialog(sender, (closeDialog) => wrapperUploadPhotos(closeDialog));
  };

  return (
    <InstallationCheckPage
      testId="verification-after-assignation"
      check={check}
      state={state}
      unitRow={
        <div className="installation-unit-row">
          <div className="installation-unit-text" data-testid="unit-number">
            {model ? model.unitNumber : ''}
          </div>
          <div className="installation-photo-buttons">
            <button
              type="button"
              className="installation-icon-button"
              data-testid="photo-source"
              aria-label={l10n.takePicture}
              disabled={!model}
              onClick={showImageSelectionDialog}
            >
              <Icon icon={faCamera} size={24} color="#000000" />
            </button>
            <button
              type="button"
              className="installation-icon-button"
              data-testid="photo-preview-open"
              aria-label={l10n.seePhotos}
              disabled={!model}
              onClick={showImagePreviewDialog}
            >
              <Icon icon={faImage} size={24} color="#000000" />
            </button>
          </div>
        </div>
      }
    />
  );
}
