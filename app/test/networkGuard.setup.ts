import { installNetworkGuard } from './networkGuard';

installNetworkGuard();
