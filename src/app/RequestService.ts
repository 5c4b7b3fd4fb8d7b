import { HttpClient } from '../common/web/HttpClient';
import type { RequestOptions } from '../common/web/requestContract';
import { Base64Util } from '../base/Base64Util';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { failureLine } from '../common/web/failureLine';
import { uploadFileName } from '../util/photos/photoNames';
import { decodeCreatedTrip, decodeTripUpdate, type CreatedTrip } from '../model/request/assignation';
import { decodeHistory, type HistoryAnswer } from '../model/request/history';
import { decodeUploadedImage, type UploadedImage } from '../model/request/ImageUpload';
import { decodeLinkAnswer } from '../model/request/linkImages';
import { decodeReferenceList, type ReferenceEntry } from '../model/request/referenceLists';
import { decodeReportRows, type ReportRow } from '../model/request/reports';
import { decodeInstallationAnswer, decodeSealValidation, type InstallationAnswer, type SealAnswerReading } from '../model/request/sealValidation';
import { decodePreassignedTrips, decodeTripList, type TripRecord } from '../model/request/trips';
import { decodeTripPhotos, type TripPhoto } from '../model/request/tripPhotos';
import { decodeUnitValidation, type UnitValidationAnswer } from '../model/request/unitValidation';
import { reportTokenRefusal, tokenRefusalCode } from './tokenRefusal';

/** A query: sent as form-encoded text, values in their text form, keys in insertion order. */
export type Query = Record<string, unknown>;
/** A JSON body: sent unchanged. */
export type Body = Record<string, unknown>;

export interface GraphicsCountryOptions {
  /** Origin country; sent as "tori" when given. */
  tori?: unknown;
  /** Destination country; sent as "tdes" when given. */
  tdes?: unknown;
}

export interface GraphicsOptions {
  /** Number of months; sent as "mes" when given. */
  months?: number | null;
}

const HOUR_MS = 3_600_000;
/** The trip lists and a trip's history: answers of thousands of records. */
const LARGE_ANSWER: RequestOptions = { largeAnswer: true };
/** What "lenguaje" carries when no language is stored: the app's default language. */
const DEFAULT_LANGUAGE = 'es';

/** The backend's date-time writer, fetched with the first seal check (or earlier, in idle time). */
export const loadDateFormat = () => import('../base/backendTime').then((module) => module.backendDateTime);

async function sealDate(date: Date): Promise<string> {
  const backendDateTime = await loadDateFormat();
  // Device local time, no zone: the backend reads it as its own wall-clock time.
  return Base64Util.encodeString(backendDateTime(date));
}

/**
 * The backend façade: one asynchronous operation per backend call. Each adds the stored user
 * name ("User") and the bearer token, sends through the shared HttpClient and completes with
 * what the endpoint's decoder (next to its request model in `model/request/`) reads from the
 * status-200 reply, or fails with what the client raised (KelmoraWebException for the
 * backend's refusals and transport failures).
 *
 * The stored "user" and "locale" are read at each call, never cached. A call made while no
 * user name is stored fails inside the client with its TypeError before anything is sent.
 *
 * A status-200 answer that is not the backend's (a portal's page, JSON of another shape) fails
 * too, in its decoder (`answerShapes`): the calls that change or certify something and the
 * list loads that screens show never take such an answer as done or as an empty result.
 */
export class RequestService {
  readonly client: HttpClient = HttpClient.instance;
  readonly storageUtil: SharedPreferencesUtil = new SharedPreferencesUtil();
  private token: string | null = null;

  /** The token every later call of this service sends (null or empty: none). */
  setToken(token: string | null): void {
    this.token = token;
  }

  // ---- reference lists -----------------------------------------------------------------

  async getResourcesController(): Promise<ReferenceEntry[]> {
    return decodeReferenceList(await this.get('RecursoController.php', () => ({})));
  }

  async getContainerSize(): Promise<ReferenceEntry[]> {
    return decodeReferenceList(await this.get('TamanoContenedorController.php', () => ({ intl: true })));
  }

  async getCountry(): Promise<ReferenceEntry[]> {
    return decodeReferenceList(await this.get('PaisController.php', async () => ({ lenguaje: await this.language() })));
  }

  async getOperationSubgroup(): Promise<ReferenceEntry[]> {
    return decodeReferenceList(await this.get('SubgrupoController.php', () => ({})));
  }

  // ---- assignment and verification -----------------------------------------------------

  /** An answer without "data" means no pre-assigned trips. */
  async getPreassigned(): Promise<TripRecord[]> {
    return decodePreassignedTrips(await this.get('ViajesPreasignadosController.php', () => ({})));
  }

  /**
   * Sends exactly the caller's map as the query (the unit validation sends "placa"). Any JSON
   * answer is handed back uninspected; only a body that is not JSON fails.
   */
  async getValidateAssignmentUnitController(query: Query): Promise<UnitValidationAnswer> {
    return decodeUnitValidation(await this.get('ValidarAsignacionUnidadController.php', () => query));
  }

  /** Seal events of the unit from two hours ago until now (device local time). */
  async getValidationSeal(unit: string): Promise<SealAnswerReading> {
    return decodeSealValidation(
      await this.get('ValidacionSelloController.php', async () => {
        const now = Date.now();
        const [fic, ffc] = await Promise.all([sealDate(new Date(now - 2 * HOUR_MS)), sealDate(new Date(now))]);
        return { imei: unit, fic, ffc };
      }),
    );
  }

  /** Seal events of the unit from the given start until one hour from now (device local time). */
  async getSealValidationInstalled(unit: string, start: Date): Promise<InstallationAnswer> {
    return decodeInstallationAnswer(
      await this.get('ValidacionSelloController.php', async () => {
        const end = new Date(Date.now() + HOUR_MS);
        const [fic, ffc] = await Promise.all([sealDate(start), sealDate(end)]);
        return { imei: unit, fic, ffc };
      }),
    );
  }

  /** The new trip's "data" → "secuencia"; an answer without it is the caller's to judge. */
  async postAsignationController(body: Body): Promise<CreatedTrip> {
    return decodeCreatedTrip(await this.post('AsignacionController.php', body));
  }

  /** Nothing of the answer is read, but it must be the backend's. */
  async putUpdatePreassignedTravelController(body: Body): Promise<void> {
    decodeTripUpdate(await this.put('ActualizarViajePreasignadoController.php', body));
  }

  /**
   * Uploads one picture as the multipart field "file", named by `uploadFileName`. Relies on
   * the base address set at start-up. A status-200 answer that decodes to no value (a JSON
   * null) fails with KelmoraWebException("Subida de archivo incorrecta"); any other answer
   * must hold the stored picture's id ("data" → "idimagensecuencia").
   */
  async uploadImage(path: string, suffix: unknown = null): Promise<UploadedImage> {
    const headers = await this.userHeaders();
    const answer = await this.send(() =>
      this.client.singleFileUpload(path, uploadFileName(path, suffix), this.token, (sent, total) => console.debug(`${sent} = ${total}`), headers),
    );
    return decodeUploadedImage(answer);
  }

  /**
   * Links uploaded pictures to a trip; the body is {"data": LinkImagesData.toJson()}.
   *
   * A failed link fails like every other operation, with the same error. It used to print the
   * error and complete with null, and the photo screens then reported pictures as linked that
   * never reached the trip. A short line (kind and code only) is still printed first. Any
   * JSON map is a link made.
   */
  async putLinkImageTripController(body: Body): Promise<void> {
    try {
      decodeLinkAnswer(await this.put('VincularImagenViajeController.php', body));
    } catch (error) {
      console.error('Photo link failed: ' + failureLine(error));
      throw error;
    }
  }

  // ---- trips ---------------------------------------------------------------------------

  async getDataTravel(): Promise<TripRecord[]> {
    return decodeTripList(await this.get('DatosViajeController.php', () => ({ v2: true }), LARGE_ANSWER));
  }

  /** The trip list between two dates, each "yyyy-MM-dd". */
  async getDataFilteredTravel(f1: string, f2: string): Promise<TripRecord[]> {
    return decodeTripList(await this.get('DatosViajeController.php', () => ({ v2: true, op: 1, f1, f2 }), LARGE_ANSWER));
  }

  async getDataEditTravel(): Promise<TripRecord[]> {
    return decodeTripList(await this.get('DatosEditarViajeController.php', () => ({ v2: true }), LARGE_ANSWER));
  }

  /** The trip's pictures; no "data" means none. Relies on the base address set at start-up. */
  async getListImages(trip: unknown): Promise<TripPhoto[]> {
    const headers = await this.userHeaders();
    const answer = await this.send(() => this.client.fetchGet('ListarViajeController.php', { idviajeimg: trip }, this.token, headers));
    return decodeTripPhotos(answer);
  }

  async postHistoricController(body: Body): Promise<HistoryAnswer> {
    return decodeHistory(await this.post('HistoricoController.php', body, LARGE_ANSWER));
  }

  // ---- reports -------------------------------------------------------------------------

  /** Completed trips by month; no query at all when months is absent. */
  getEndedTravelsSummary(months?: number | null): Promise<ReportRow[]> {
    return this.getList('ResumenViajesRealizadosController.php', () => {
      const query: Query = {};
      if (months !== null && months !== undefined) query.mes = String(months);
      return query;
    });
  }

  getCountrySummary(): Promise<ReportRow[]> {
    return this.getList('ResumenPaisController.php', async () => ({ lenguaje: await this.language() }));
  }

  getOriginCountries(): Promise<ReportRow[]> {
    return this.getList('GraficosController2.php', () => ({ tori: 'true' }));
  }

  getDestinationCountries(): Promise<ReportRow[]> {
    return this.getList('GraficosController2.php', () => ({ tdes: 'true' }));
  }

  /** Trips by country for one origin (tori) or destination (tdes); "tg" is always "2". */
  getGraphicsCountry({ tori = null, tdes = null }: GraphicsCountryOptions = {}): Promise<ReportRow[]> {
    return this.getList('GraficosController2.php', () => {
      const query: Query = { tg: '2' };
      if (tori !== null && tori !== undefined) query.tori = String(tori);
      if (tdes !== null && tdes !== undefined) query.tdes = String(tdes);
      return query;
    });
  }

  /** Chart series of type tg (1: in transit by month, 2: by origin and destination). */
  getGraphics(tg: number, { months = null }: GraphicsOptions = {}): Promise<ReportRow[]> {
    return this.getList('GraficosController2.php', () => {
      const query: Query = { tg: String(tg) };
      if (months !== null && months !== undefined) query.mes = String(months);
      return query;
    });
  }

  // ---- common steps --------------------------------------------------------------------

  /** The stored language for "lenguaje", read now; the app's default when none is stored. */
  private async language(): Promise<string> {
    const locale = await this.storageUtil.getString('locale');
    return locale !== null && locale !== '' ? locale : DEFAULT_LANGUAGE;
  }

  /**
   * A fresh header map with the stored user name, read now. A missing name is passed through
   * as is: the client then refuses the request with its TypeError before sending anything.
   */
  private async userHeaders(): Promise<Record<string, unknown>> {
    const user = await this.storageUtil.getString('user');
    return { User: user };
  }

  private async get(path: string, buildQuery: () => Query | Promise<Query>, options?: RequestOptions): Promise<unknown> {
    this.client.setBaseUrl();
    const query = await buildQuery();
    const headers = await this.userHeaders();
    return this.send(() => this.client.fetchGet(path, query, this.token, headers, options));
  }

  /** A GET whose answer is a list of report rows (the report series and country lists). */
  private async getList(path: string, buildQuery: () => Query | Promise<Query>): Promise<ReportRow[]> {
    return decodeReportRows(await this.get(path, buildQuery));
  }

  private async post(path: string, body: Body, options?: RequestOptions): Promise<unknown> {
    this.client.setBaseUrl();
    const headers = await this.userHeaders();
    return this.send(() => this.client.fetchPost(path, body, this.token, headers, options));
  }

  private async put(path: string, body: Body): Promise<unknown> {
    this.client.setBaseUrl();
    const headers = await this.userHeaders();
    return this.send(() => this.client.fetchPut(path, body, this.token, headers));
  }

  /** Sends through the client; a refusal of the token itself is told before it is passed on. */
  private async send(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch (error) {
      const code = tokenRefusalCode(error);
      if (code !== undefined) reportTokenRefusal(this.token, code);
      throw error;
    }
  }
}
