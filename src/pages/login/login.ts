import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

import { AuthServiceProvider } from '../../providers/auth-service/auth-service';
import { HttpProvider } from '../../providers/http/http';
import { RootNavProvider } from '../../shared/core/root-nav';
import { NoticesProvider } from '../../shared/core/notices';
import { writeUser } from '../../shared/core/user-store';
import { isRecord } from '../../shared/core/replies';

export interface LoginCredentials {
  username: string;
  password: string;
}

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [IonContent, IonList, IonItem, IonButton],
  // The two fields are Ionic's ion-input element, bound by hand: its Angular wrapper and the
  // forms module would bring much of Ionic's Angular code into the first load.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly http = inject(HttpProvider);
  private readonly auth = inject(AuthServiceProvider);
  private readonly rootNav = inject(RootNavProvider);
  private readonly notices = inject(NoticesProvider);

  protected readonly username = signal('');
  protected readonly password = signal('');

  constructor() {
    defineIonInput();
  }

  /** The body of the login request: both texts exactly as typed. */
  get loginCredentials(): LoginCredentials {
    return { username: this.username(), password: this.password() };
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
      await this.rootNav.setRoot('TabsPage');
    } else if (status === 'false') {
      void this.notices.show('Wrong Login Credential', 3000);
    }
  }

  /** The text of the field an ionInput event came from. */
  protected typed(event: Event): string {
    const value: unknown = (event.target as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : '';
  }
}
