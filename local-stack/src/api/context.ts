import type { StackConfig } from '../config';
import type { Engines } from '../engines/index';
import type { UploadStore } from '../uploads/files';
import type { ApiStore } from './store';

/** What the HTTP side of the stack works with. */
export interface StackContext {
  engines: Engines;
  store: ApiStore;
  uploads: UploadStore;
  config: StackConfig;
  now(): number;
}
