import { registerSessionLazySingleton } from '../../core/auth/session_reset';
import { createToken, type GetIt } from '../../core/di';
import { HttpClientToken } from '../../core/di/injection';
import { LeadRepositoryImpl } from '../data/repositories/lead_repository_impl';
import { LiveControlRepositoryImpl } from '../data/repositories/live_control_repository_impl';
import { RelayConnectService } from '../data/services/relay_connect_service';
import { LeadRepository } from '../domain/repositories/lead_repository';
import { LiveControlRepository } from '../domain/repositories/live_control_repository';
import { LiveRelayBloc } from '../presentation/bloc/live_relay_bloc';
import { LiveViewerBloc } from '../presentation/bloc/live_viewer_bloc';
import { LeadDetailBloc, LeadDetailBlocToken } from '../presentation/leads/lead_detail_bloc';
import { LeadsBloc, LeadsBlocToken } from '../presentation/leads/leads_bloc';

export const RelayConnectServiceToken = createToken<RelayConnectService>('RelayConnectService');
export const LiveRelayBlocToken = createToken<LiveRelayBloc>('LiveRelayBloc');
export const LiveViewerBlocToken = createToken<LiveViewerBloc>('LiveViewerBloc');

/** Registers the live-selling module; nothing is built until it is first looked up. */
export function configureLiveModule(locator: GetIt): void {
  // Nothing looks this one up: the relay task builds its own.
  locator.registerLazySingleton(
    RelayConnectServiceToken,
    () => new RelayConnectService(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(
    LiveControlRepository,
    () => new LiveControlRepositoryImpl(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(LeadRepository, () => new LeadRepositoryImpl(locator.get(HttpClientToken)));
  // Filters and the last list are kept between visits, not across sellers.
  registerSessionLazySingleton(
    locator,
    LeadsBlocToken,
    () => new LeadsBloc(locator.get(LeadRepository)),
    (bloc) => bloc.reset(),
  );
  // Kept between visits of the monitor, but not across sellers: a sign-out stops the relay and
  // empties the feed.
  registerSessionLazySingleton(
    locator,
    LiveRelayBlocToken,
    () => new LiveRelayBloc(),
    (bloc) => bloc.reset(),
  );
  locator.registerFactory(LiveViewerBlocToken, () => new LiveViewerBloc());
  locator.registerFactory(LeadDetailBlocToken, () => new LeadDetailBloc(locator.get(LeadRepository)));
}
