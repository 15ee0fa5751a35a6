import { action, makeObservable, observable, observableRef } from 'mobx';

import { ImportantController } from '../api/importantController';
import { ImportantModel } from '../model/importantModel';
import { log } from '../services/log';

/** The notice page's state: the empty notice while loading, then what the server gave (once). */
export class ImportantNotice {
  important = new ImportantModel();
  loading = true;
  private closed = false;

  constructor(private readonly getImportant = () => ImportantController.getImportant()) {
    makeObservable<ImportantNotice, 'show'>(this, {
      important: observableRef,
      loading: observable,
      show: action,
    });
  }

  /** Fetches the notice; a failed call shows the empty notice, an answer after `close` is dropped. */
  async load(): Promise<void> {
    let notice: ImportantModel;
    try {
      notice = await this.getImportant();
    } catch (error) {
      log.debug(`get-important: ${String(error)}`);
      notice = new ImportantModel();
    }
    if (!this.closed) this.show(notice);
  }

  close(): void {
    this.closed = true;
  }

  private show(notice: ImportantModel): void {
    this.important = notice;
    this.loading = false;
  }
}
