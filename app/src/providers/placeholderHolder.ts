import { makeAutoObservable } from 'mobx';

/** Texts of the page shown until the routed app exists; the pattern every app-wide holder follows. */
export class PlaceholderHolder {
  title = 'Zelvo Akademi';
  message = 'Uygulama hazırlanıyor…';

  constructor() {
    makeAutoObservable(this);
  }

  setMessage(message: string): void {
    this.message = message;
  }
}
