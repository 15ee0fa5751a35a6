import { action, makeObservable, observable, observableRef } from 'mobx';

import { TextController } from './messageProvider';

/** The poll form: question, option fields and the busy flag of its submit. */
export class PollProvider {
  loading = false;
  readonly questionController = new TextController();
  optionControllers: readonly TextController[] = [];

  constructor() {
    makeObservable(this, {
      loading: observable,
      optionControllers: observableRef,
      addTextField: action,
      removeTextField: action,
      setLoading: action,
    });
  }

  addTextField(): void {
    this.optionControllers = [...this.optionControllers, new TextController()];
  }

  removeTextField(controller: TextController): void {
    this.optionControllers = this.optionControllers.filter((each) => each !== controller);
  }

  /** Flips the busy flag. */
  setLoading(): void {
    this.loading = !this.loading;
  }
}
