// Test builds only (vite --mode test): gives the end-to-end tests a handle on the app's
// services from inside the page. A release build never includes this module.
import { HttpClient } from '../common/web/HttpClient';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import { JWTUtil } from '../common/web/JWTUtil';
import { Base64Util } from '../base/Base64Util';
import { SharedPreferencesUtil, flushPreferences } from '../common/storage/SharedPreferencesUtil';
import { MainApp } from '../app/MainApp';
import { navigation } from '../app/navigation';
import { CameraPickerUtil } from '../common/mobile/CameraPickerUtil';
import { DialogUtil } from '../common/mobile/DialogUtil';
import { DatePickerSelector as KitDatePickerSelector } from '../common/mobile/DatePickerSelector';
import { ShareUtil } from '../common/mobile/ShareUtil';
import { filesAdapter } from '../platform/files';
import { countRequestsInFlight } from './requestsInFlight';

export function exposeForTests(): void {
  const requestsInFlight = countRequestsInFlight();
  (window as unknown as Record<string, unknown>).__kelmora = {
    HttpClient,
    KelmoraWebException,
    JWTUtil,
    Base64Util,
    SharedPreferencesUtil,
    flushPreferences,
    MainApp,
    navigation,
    CameraPickerUtil,
    DialogUtil,
    KitDatePickerSelector,
    ShareUtil,
    filesAdapter,
    requestsInFlight,
  };
}
