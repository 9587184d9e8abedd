import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { asText } from '../../shared/core/replies';
import { injectSignOut } from '../../shared/core/sign-out';
import { readUserOrEmpty, type UserRecord } from '../../shared/core/user-store';

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.html',
  styleUrl: 'contact.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonAvatar, IonList, IonItem, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly signOutSteps = injectSignOut();

  protected readonly user: UserRecord = readUserOrEmpty();
  protected readonly name = asText(this.user.name);
  protected readonly email = asText(this.user.email);

  async signOut(): Promise<void> {
    await this.signOutSteps();
  }
}
