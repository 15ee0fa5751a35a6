import { makeAutoObservable } from 'mobx';

/** An app-wide holder of one plain value (a flag, a text, an index). */
export class SimpleValue<T> {
  value: T;

  constructor(initial: T) {
    this.value = initial;
    makeAutoObservable(this);
  }

  set(value: T): void {
    this.value = value;
  }
}
