// Beside the service rather than in it: the relay task imports the service and must not load
// the locator.
import { createToken } from '../../../core/di';
import type { RelayConnectService } from './relay_connect_service';

export const RelayConnectServiceToken = createToken<RelayConnectService>('RelayConnectService');
