import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Announces each change of the login state; nothing in the app listens to it yet. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  readonly isLoggedIn = new Subject<boolean>();

  setLoginStatus(status: boolean): void {
    this.isLoggedIn.next(status);
  }
}
