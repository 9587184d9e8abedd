import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

import { HttpProvider, type LoginBody } from '../../providers/http/http';
import { SessionProvider } from '../../providers/http/session';
import { NoticesProvider } from '../../shared/core/notices';
import { isRecord } from '../../shared/core/replies';
import { yieldToBrowser } from '../../shared/core/scheduling';

/** The fields' icons, drawn inline (the icon component comes with the tab shell). */
const PERSON_ICON =
  'M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480';
const KEY_ICON =
  'M218.1 167.17c0 13 0 25.6 4.1 37.4-43.1 50.6-156.9 184.3-167.5 194.5a20.17 20.17 0 0 0-6.7 15c0 8.5 5.2 16.7 9.6 21.3 6.6 6.9 34.8 33 40 28 15.4-15 18.5-19 24.8-25.2 9.5-9.3-1-28.3 2.3-36s6.8-9.2 12.5-10.4 15.8 2.9 23.7 3c8.3.1 12.8-3.4 19-9.2 5-4.6 8.6-8.9 8.7-15.6.2-9-12.8-20.9-3.1-30.4s23.7 6.2 34 5 22.8-15.5 24.1-21.6-11.7-21.8-9.7-30.7c.7-3 6.8-10 11.4-11s25 6.9 29.6 5.9c5.6-1.2 12.1-7.1 17.4-10.4 15.5 6.7 29.6 9.4 47.7 9.4 68.5 0 124-53.4 124-119.2S408.5 48 340 48s-121.9 53.37-121.9 119.17M400 144a32 32 0 1 1-32-32 32 32 0 0 1 32 32';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  // Ionic's elements are used without their Angular wrappers (whose constructors define them all
  // at once), the two fields bound by hand: the forms module would bring much of Ionic's Angular
  // code into the first load.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly http = inject(HttpProvider);
  private readonly session = inject(SessionProvider);
  private readonly notices = inject(NoticesProvider);

  protected readonly username = signal('');
  protected readonly password = signal('');
  /** All of Ionic's elements of the screen are defined; until then the form is not shown. */
  protected readonly ready = signal(false);
  protected readonly fields = [
    { label: 'Username', type: 'text', autocomplete: 'username', text: this.username, icon: PERSON_ICON },
    { label: 'Password', type: 'password', autocomplete: 'current-password', text: this.password, icon: KEY_ICON },
  ] as const;

  constructor() {
    void this.defineElements();
  }

  /** The body of the login request: both texts exactly as typed. */
  get loginCredentials(): LoginBody {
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
      const refused = await this.session.start(credentials.username, reply);
      if (refused !== null) void this.notices.show(refused, 5000);
    } else if (status === 'false') {
      void this.notices.show('Wrong Login Credential', 3000);
    }
  }

  /**
   * Defines Ionic's elements of the screen one kind per task, outer ones first: an element's first
   * render runs in the task that defines it, and all of them in one task took 110 to 260 ms at
   * CPU 4x (the login's longest task). Already defined (the login shown again), each is a no-op.
   */
  private async defineElements(): Promise<void> {
    for (const define of [defineContent, defineList, defineItem, defineInput, defineButton]) {
      await yieldToBrowser();
      define();
    }
    this.ready.set(true);
  }

  /** The text of the field an ionInput event came from. */
  protected typed(event: Event): string {
    const value: unknown = (event.target as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : '';
  }
}
