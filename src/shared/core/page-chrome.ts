import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What every pushed screen needs: a title bar with its back control, and the content area. */
export const PAGE_CHROME = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent] as const;
