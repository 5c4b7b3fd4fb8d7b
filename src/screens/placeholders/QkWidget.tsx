/*
 * Keeps one text in three places: the state that the input shows, a ref that holds the newest
 * text, and the echo drawn below the field. Typing updates the first two; leaving the field or
 * resizing the window copies the ref into the echo, and a successful scan sets all three at once.
 * A second ref keeps scans from overlapping.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem, IonList } from '../../common/toolkit/IonList';
import { BackButton } from '../../util/AppBar';
import { QrScannerUtil } from '../../common/qr/QrScannerUtil';
import { LocalizationsValues } from '../../l10n';
import { ACCENT } from '../../util/DecorationsProject';
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';

/**
 * The cast is needed because the style type does not know CSS custom properties, which are how
 * Ionic's input takes its background and focus colours.
 */
const FIELD: CSSProperties = {
  '--background': 'transparent',
  '--highlight-color-focused': ACCENT,
  borderBottom: `1px solid ${ACCENT}`,
  borderRadius: '4px 4px 0 0',
} as CSSProperties;

/**
 * The "QK" sample screen: a device number typed or scanned, echoed below the field. The echo
 * shows the field as it was at the last rebuild (after a scan, or when the screen's size
 * changes, as when the on-screen keyboard closes), not at every key.
 */
export function QkWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const [value, setValue] = useState('');
  const [echo, setEcho] = useState('');
  // The resize listener is registered once and would see only the first render's state; reading
  // through this ref gives it the current text.
  const valueRef = useRef('');
  // A ref rather than state, since it must change at once: a second tap before the next render
  // would still read the old state value.
  const scanning = useRef(false);

  useEffect(() => {
    // After typing "12" and then "3", the echo keeps its former text until this runs or the field
    // loses focus, and then shows "123".
    const rebuild = () => setEcho(valueRef.current);
    rebuild();
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, []);

  const scan = () => {
    if (scanning.current) return;
    scanning.current = true;
    // A failed scan is only logged, leaving the field and the echo as they were.
    QrScannerUtil.scan()
      .then((text) => {
        // Without this write, the next resize or blur would put the text from before the scan back
        // into the echo.
        valueRef.current = text;
        setValue(text);
        setEcho(text);
      })
      .catch((error: unknown) => console.error('QK scan failed:', error))
      .finally(() => {
        // Cleared after success and failure alike, so a failed scan does not block the next one.
        scanning.current = false;
      });
  };

  return (
    <IonPage data-testid="qk-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <IonTitle>{l10n.qk}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none">
          <IonItem>
            <IonInput
              data-testid="qk-field"
              aria-label={l10n.deviceNumber}
              placeholder={l10n.deviceNumber}
              inputmode="numeric"
              enterkeyhint="search"
              value={value}
              style={FIELD}
              onIonInput={(event) => {
                const text = String(event.detail.value ?? '');
                // Written along with the state but without touching the echo, which is why the
                // echo lags behind the keys.
                valueRef.current = text;
                setValue(text);
              }}
              onIonBlur={() => setEcho(valueRef.current)}
            >
              <IonButton slot="end" fill="clear" data-testid="qk-scan" aria-label={l10n.scanQrCode} onClick={scan}>
                <Icon icon={faQrcode} size={22} color="#000000" />
              </IonButton>
            </IonInput>
          </IonItem>
          <IonItem>
            <div data-testid="qk-echo" style={{ width: '100%', height: 100 }}>
              {echo}
            </div>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
