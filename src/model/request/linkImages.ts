import { answerShapes } from './answerShapes';

/**
 * Payload of a photo-link request (PUT "VincularImagenViajeController.php"), sent wrapped as
 * {"data": LinkImagesData.toJson()}.
 */

export interface ImageListFields {
  /** The "idimagensecuencia" of the upload answer's "data", as text. */
  idimagensecuencia: string | null;
  /** The picture's file name as the calling screen states it. */
  filename: string | null;
  /** The container's number in upper case. */
  contenedor: string | null;
  /** The trip's id; every caller gives it as text. */
  idviaje: unknown;
  /** Capture time, "yyyy-MM-dd HH:mm:ss" local time. */
  fcontrol: string | null;
}

/** One uploaded photo to be linked to a trip. */
export class ImageList implements ImageListFields {
  idimagensecuencia: string | null = null;
  filename: string | null = null;
  contenedor: string | null = null;
  idviaje: unknown = null;
  fcontrol: string | null = null;

  constructor(init: Partial<ImageListFields> = {}) {
    Object.assign(this, init);
  }

  /** Every key in its order; the three fixed values are written whatever the entry holds. */
  toJson(): Record<string, unknown> {
    return {
      idimagensecuencia: this.idimagensecuencia ?? null,
      filename: this.filename ?? null,
      contenedor: this.contenedor ?? null,
      idviaje: this.idviaje ?? null,
      tipo: 'INTERNACIONAL',
      dettipo: 'INTERNACIONAL',
      idsincro: '0',
      fcontrol: this.fcontrol ?? null,
    };
  }
}

export class LinkImagesData {
  imagenList: ImageList[] | null;

  constructor(imagenList: ImageList[] | null = null) {
    this.imagenList = imagenList;
  }

  /** "imagen_list" with the entries in list order; the key is left out when there is no list. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.imagenList != null) json.imagen_list = this.imagenList.map((entry) => entry.toJson());
    return json;
  }
}

/** The link answer (PUT "VincularImagenViajeController.php"): any JSON map is a link made. */
export function decodeLinkAnswer(answer: unknown): void {
  answerShapes.map(answer);
}
