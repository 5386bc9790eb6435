import { registerSessionLazySingleton } from '../../core/auth/session_reset';
import type { GetIt } from '../../core/di';
import { HttpClientToken } from '../../core/di/injection';
import { LeadRepositoryImpl } from '../data/repositories/lead_repository_impl';
import { LiveControlRepositoryImpl } from '../data/repositories/live_control_repository_impl';
import { LiveSessionRepositoryImpl } from '../data/repositories/live_session_repository_impl';
import { OnboardingRepositoryImpl } from '../data/repositories/onboarding_repository_impl';
import { PromotionRepositoryImpl } from '../data/repositories/promotion_repository_impl';
import { RelayConnectService } from '../data/services/relay_connect_service';
import { RelayConnectServiceToken } from '../data/services/relay_connect_service_token';
import {
  RelayForegroundService,
  RelayForegroundServiceToken,
} from '../data/services/relay_foreground_service';
import { LiveControlRepository } from '../domain/repositories/live_control_repository';
import { LiveSessionRepository } from '../domain/repositories/live_session_repository';
import { LeadRepository } from '../domain/repositories/lead_repository';
import { OnboardingRepository } from '../domain/repositories/onboarding_repository';
import { PromotionRepository } from '../domain/repositories/promotion_repository';
import { LeadDetailBloc, LeadDetailBlocToken } from '../presentation/leads/lead_detail_bloc';
import { LeadsBloc, LeadsBlocToken } from '../presentation/leads/leads_bloc';
import { SessionCommentsBloc, SessionCommentsBlocToken } from '../presentation/history/session_comments_bloc';
import { SessionHistoryBloc, SessionHistoryBlocToken } from '../presentation/history/session_history_bloc';
import { LiveRelayBloc, LiveRelayBlocToken } from '../presentation/monitor/live_relay_bloc';
import { LiveViewerBloc, LiveViewerBlocToken } from '../presentation/monitor/live_viewer_bloc';
import { StartLiveBloc, StartLiveBlocToken } from '../presentation/onboarding/start_live_bloc';
import { TikTokAccountsBloc, TikTokAccountsBlocToken } from '../presentation/onboarding/tiktok_accounts_bloc';
import { PromotionsBloc, PromotionsBlocToken } from '../presentation/promotions/promotions_bloc';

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
  locator.registerLazySingleton(
    PromotionRepository,
    () => new PromotionRepositoryImpl(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(LeadRepository, () => new LeadRepositoryImpl(locator.get(HttpClientToken)));
  locator.registerLazySingleton(
    LiveSessionRepository,
    () => new LiveSessionRepositoryImpl(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(
    OnboardingRepository,
    () => new OnboardingRepositoryImpl(locator.get(HttpClientToken)),
  );
  // Keeps a live's list between visits; a sign-out empties it and forgets the live.
  registerSessionLazySingleton(
    locator,
    PromotionsBlocToken,
    () => new PromotionsBloc(locator.get(PromotionRepository)),
    (bloc) => bloc.reset(),
  );
  // Filters and the last list are kept between visits, not across sellers.
  registerSessionLazySingleton(
    locator,
    LeadsBlocToken,
    () => new LeadsBloc(locator.get(LeadRepository)),
    (bloc) => bloc.reset(),
  );
  // Kept between visits of the Lives tab; a sign-out empties it, so the next seller sees nothing
  // of this one.
  registerSessionLazySingleton(
    locator,
    StartLiveBlocToken,
    () => new StartLiveBloc(locator.get(OnboardingRepository), locator.get(PromotionRepository)),
    (bloc) => bloc.reset(),
  );
  // The service's state is the platform's (one foreground service per app); start-up
  // configures it with the platform's runner before any screen.
  locator.registerSingleton(RelayForegroundServiceToken, RelayForegroundService);
  // Kept between visits of the monitor, but not across sellers: a sign-out stops the relay and
  // empties the feed.
  registerSessionLazySingleton(
    locator,
    LiveRelayBlocToken,
    () => new LiveRelayBloc(locator.get(RelayForegroundServiceToken)),
    (bloc) => bloc.reset(),
  );
  locator.registerFactory(LiveViewerBlocToken, () => new LiveViewerBloc());
  // A new one per screen, closed with it.
  locator.registerFactory(LeadDetailBlocToken, () => new LeadDetailBloc(locator.get(LeadRepository)));
  locator.registerFactory(
    SessionHistoryBlocToken,
    () => new SessionHistoryBloc(locator.get(LiveSessionRepository)),
  );
  locator.registerFactory(
    SessionCommentsBlocToken,
    () => new SessionCommentsBloc(locator.get(LiveSessionRepository)),
  );
  locator.registerFactory(
    TikTokAccountsBlocToken,
    () => new TikTokAccountsBloc(locator.get(OnboardingRepository)),
  );
}
