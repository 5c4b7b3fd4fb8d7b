import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageScope } from '../../app/pageScope';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useScreenBackend } from '../../app/useScreenBackend';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { DialogBox } from '../../util/DialogBox';
import { EventCard } from '../../util/seal/EventCard';
import { cardsForSlots } from '../../util/seal/eventCard';
import { checkSealAnswer, verdictTexts, type SealAnswerReading, type SealEvent } from '../../util/seal/sealEvents';
import { useUnitScan } from '../../util/seal/useUnitScan';
import { isVerificationUnitLength, normaliseTypedUnit } from '../../util/seal/unitNumber';
import { UnitNumberField } from '../../util/seal/UnitNumberField';
import { useTypedText } from '../../ui/useTypedText';
import { VerificationAppBar } from './VerificationAppBar';

type Slots = Array<SealEvent | null>;
const EMPTY_SLOTS: Slots = [null, null, null, null];

/**
 * The device verification screen: a unit number typed or scanned, its seal events of the last
 * two hours as four cards (door opened, door closed, installed, uninstalled) and the verdict of
 * the validity rule in a dialog. A failed request or an unreadable answer shows only the
 * status line, until an answer is read.
 */
export function VerificationWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const { text: unit, setText: setUnit, current: typedUnit } = useTypedText();
  const [fieldError, setFieldError] = useState<string | null>(null);
  /** The event each card shows; null before the cards were first reset (after the first frame). */
  const [slots, setSlots] = useState<Slots | null>(null);
  const [loaded, setLoaded] = useState(true);
  const installStatus = useRef(true);
  const { service, tokenRead, mounted } = useScreenBackend();
  const scanUnit = useUnitScan(mounted);
  const dialogBox = useRef(new DialogBox(usePageScope()));
  /** Counts the requests, so the answer of an older one (or one after leaving) changes nothing. */
  const generation = useRef(0);

  useEffect(() => {
    void tokenRead.then(() => {
      if (mounted.current) setSlots(EMPTY_SLOTS);
    });
    return () => {
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a request counter, not a node: leaving must outdate the latest request
      generation.current++;
    };
  }, [tokenRead, mounted]);

  const initializeCards = useCallback(() => setSlots(EMPTY_SLOTS), []);

  const loadSeal = useCallback(async (number: string) => {
    const mine = ++generation.current;
    installStatus.current = true;
    const texts = l10nRef.current;
    let answer: SealAnswerReading;
    try {
      answer = await DialogUtil.buildLoadingPopup(() => service.getValidationSeal(number), { loadingText: texts.loadingTrips });
    } catch (error) {
      if (import.meta.env.DEV) console.log('Seal events could not be loaded: ' + String(error));
      if (mine === generation.current) setLoaded(false);
      return;
    }
    if (mine !== generation.current) return;
    if (import.meta.env.DEV) console.log('Seal events answered');
    const check = checkSealAnswer(answer);
    setSlots(check.slots);
    if (check.kind === 'malformed') {
      if (import.meta.env.DEV) console.log('Seal events unreadable: ' + check.reason);
      setLoaded(false);
      return;
    }
    setLoaded(true);
    installStatus.current = !check.judgement.lowBattery;
    const now = l10nRef.current;
    const { message, detail } = verdictTexts(check.judgement.verdict, now);
    void dialogBox.current.displayDialog(now.validation, message, detail);
  }, [service]);

  const validate = () => {
    const typed = typedUnit();
    if (!isVerificationUnitLength(typed)) {
      setFieldError(l10n.deviceNumberRequired);
      return;
    }
    setFieldError(null);
    submit(typed);
  };

  /** Resets the cards, shows the normalised number and sends it (the keyboard skips the length check). */
  const submit = (typed: string) => {
    initializeCards();
    const { shown, sent } = normaliseTypedUnit(typed);
    setUnit(shown);
    void loadSeal(sent);
  };

  const scan = async () => {
    const number = await scanUnit(initializeCards);
    if (!mounted.current) return;
    if (number === null) return;
    setUnit(number);
    void loadSeal(number);
  };

  const cards = slots === null ? null : cardsForSlots(slots, l10n);
  return (
    <IonPage data-testid="verification-page">
      <VerificationAppBar />
      <IonContent>
        <UnitNumberField
          testId="verification"
          value={unit}
          hint={l10n.deviceNumber}
          error={fieldError}
          onChange={(text) => {
            setUnit(text);
            // The message goes once the field holds a number of a length that can be checked.
            if (isVerificationUnitLength(text)) setFieldError(null);
          }}
          onSubmit={() => submit(typedUnit())}
          onScan={() => void scan()}
        />
        <IonButton expand="full" className="seal-wide-button" data-testid="verification-validate" onClick={validate}>
          {l10n.validate}
        </IonButton>
        <div className="seal-status-line" data-testid="verification-status">
          {loaded ? '' : l10n.dataNotLoad}
        </div>
        <div data-testid="verification-cards">
          {cards === null
            ? [0, 1, 2, 3].map((slot) => (
                <div key={slot} className="seal-card-loading" data-testid="event-card-loading">
                  {l10n.loading}
                </div>
              ))
            : cards.map((card, slot) => <EventCard key={slot} data={card} />)}
        </div>
      </IonContent>
    </IonPage>
  );
}
