import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { key, person } from 'ionicons/icons';

import { pages } from '../../app/pages';
import { AuthServiceProvider } from '../../providers/auth-service/auth-service';
import { HttpProvider } from '../../providers/http/http';
import { RootNav } from '../../shared/navigation';
import { Notices } from '../../shared/notices';
import { writeUser } from '../../shared/user-store';
import { isRecord } from '../../shared/replies';

export interface LoginCredentials {
  username: string;
  password: string;
}

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly http = inject(HttpProvider);
  private readonly auth = inject(AuthServiceProvider);
  private readonly rootNav = inject(RootNav);
  private readonly notices = inject(Notices);

  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ person, key });
  }

  /** The body of the login request: both texts exactly as typed. */
  get loginCredentials(): LoginCredentials {
    return this.form.getRawValue();
  }

  async login(): Promise<void> {
    const credentials = this.loginCredentials;
    if (credentials.username === '' || credentials.password === '') {
      void this.notices.show('Please Enter Login Credential', 3000);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.http.login(credentials);
    } catch (failure) {
      void this.notices.showFailure(failure, 3000, 'error');
      return;
    }
    const status = isRecord(reply) ? reply['status'] : undefined;
    if (status === 'success' && isRecord(reply)) {
      writeUser(reply['data']);
      this.auth.setLoginStatus(true);
      await this.rootNav.setRoot(pages.TabsPage);
    } else if (status === 'false') {
      void this.notices.show('Wrong Login Credential', 3000);
    }
  }
}
