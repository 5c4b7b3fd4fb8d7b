import { settings } from '../../config/settings';
import { textForm } from '../../base/textForm';

/**
 * The address of a stored trip photo: the controller base address, the download controller
 * and the photo's id as an encoded parameter, so no id can add or change a parameter.
 */
export function storedPhotoAddress(idimagen: unknown, base: string = settings.backendBaseUrl): string {
  return `${base}DescargarArchivoController.php?ftype=imgv&id=${encodeURIComponent(textForm(idimagen))}`;
}
