import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

let defined = false;

/** A snack bar at the foot of the screen, like the toolkit's default (4 seconds). */
export async function showSnackBar(message: string, durationMs = 4000): Promise<void> {
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  const toast = await toastController.create({ message, duration: durationMs, position: 'bottom', cssClass: 'app-snack-bar' });
  await toast.present();
}

/** Closes every snack bar that is shown (a screen that is left takes its snack bars along). */
export async function dismissSnackBars(): Promise<void> {
  if (!defined) return;
  for (let i = 0; i < 10 && (await toastController.getTop()); i++) {
    await toastController.dismiss().catch(() => undefined);
  }
}
