/*
 * Renders the contact screen and turns taps on its picture buttons into outgoing messages. Texts,
 * addresses and ids all come from the localization object read on each render, so a displayed
 * address and the one a tap uses stay the same. Mail and chat taps go through a small
 * fire-and-forget wrapper that logs failures, while the messaging id opens a dialog inside the
 * app.
 */
import { useMemo } from 'react';
import { usePageScope } from '../../app/pageScope';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../util/AppBar';
import { LocalizationsValues } from '../../l10n';
import { DialogBox } from '../../util/DialogBox';
import { SendEmail } from '../../util/SendEmail';
import { SendWhatsApp } from '../../util/SendWhatsApp';
import { SectionHeader } from '../../util/SettingsRows';
import './askHelp.css';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';

function asset(name: string): string {
  // With a base of "/", "mail.png" becomes "/assets/images/mail.png"; a deployment under a
  // sub-path changes only the prefix.
  return import.meta.env.BASE_URL + 'assets/images/' + name;
}

/** A send that nobody waits for: a link that no app can open is printed, and the screen stays as it is. */
function start(send: () => Promise<void>): void {
  // Without this catch a failed launch would surface as an unhandled rejection, since the click
  // handler does not await the promise. A reason that is not an Error is logged through String.
  send().catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

function PictureButton({ picture, label, testId, onTap }: { picture: string; label: string; testId: string; onTap: () => void }) {
  // The image has an empty alt because the aria-label already names the button; a second text
  // would be announced twice.
  return (
    <button type="button" className="ask-help-picture" aria-label={label} data-testid={testId} onClick={onTap}>
      <img src={asset(picture)} alt="" width={64} height={64} />
    </button>
  );
}

/** The support and sales contacts: mail, click-to-chat and the messaging id with its QR picture. */
export function AskHelpWidget() {
  const l10n = LocalizationsValues.of();
  const sendEmail = useMemo(() => new SendEmail(), []);
  const sendWhatsApp = useMemo(() => new SendWhatsApp(), []);
  const scope = usePageScope();
  // Tied to the page scope, so a new dialog box is built only when the scope changes, not on each
  // render.
  const dialogBox = useMemo(() => new DialogBox(scope), [scope]);

  // Read at each tap: the values and the subject are those of the language shown then.
  const supportMail = () => start(() => sendEmail.send(l10n.supportEmailAccount, ''));
  const supportChat = () => start(() => sendWhatsApp.send(l10n.supportWhatsapp));
  // Does not go through start, because no other app is launched here.
  const supportId = () => void dialogBox.displayDialogImage(l10n.sendWechat, l10n.supportWechat);
  // The subject is the translated section heading, "Soutien" in French for example, whereas
  // support mail is sent with an empty one.
  const salesMail = () => start(() => sendEmail.send(l10n.commercialEmail, l10n.support));

  return (
    <IonPage data-testid="ask-help">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <IonTitle>{l10n.askHelp}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings-list">
          <SectionHeader>{l10n.support}</SectionHeader>
          <div className="ask-help-lines">
            <div className="ask-help-line">{l10n.supportEmail}</div>
            <div className="ask-help-line ask-help-value" data-testid="support-address">
              {l10n.supportEmailAccount}
            </div>
          </div>
          <div className="ask-help-pictures">
            <PictureButton picture="mail.png" label={l10n.supportEmail} testId="ask-help-support-mail" onTap={supportMail} />
            <PictureButton picture="whatsapp.png" label="WhatsApp" testId="ask-help-chat" onTap={supportChat} />
            <PictureButton picture="wechat.png" label={l10n.sendWechat} testId="ask-help-wechat" onTap={supportId} />
          </div>
          <SectionHeader>{l10n.moreInformation}</SectionHeader>
          <div className="ask-help-lines">
            <div className="ask-help-line ask-help-value" data-testid="sales-address">
              {l10n.commercialEmail}
            </div>
          </div>
          <div className="ask-help-pictures">
            <PictureButton picture="mail.png" label={l10n.commercialEmail} testId="ask-help-sales-mail" onTap={salesMail} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
