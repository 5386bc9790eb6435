/*
 * Checks the lifetimes that configureLiveModule gives its registrations, using a real container
 * and, for the relay, a fake task runner. Looking a token up twice and comparing by identity tells
 * shared machines from those built anew. Sign-out is played through sessionReset.resetAll, after
 * which a shared machine must be the same object with its state cleared. Tests add the HTTP client
 * themselves, because the module looks it up but does not register it.
 */
import { create as createAxios } from 'axios';

import { sessionReset } from '../../core/auth/session_reset';
import { GetIt, type Token } from '../../core/di';
import type { Closable } from '../../core/bloc';
import { HttpClientToken } from '../../core/di/injection';
import { LeadRepositoryImpl } from '../data/repositories/lead_repository_impl';
import { OnboardingRepositoryImpl } from '../data/repositories/onboarding_repository_impl';
import { PromotionRepositoryImpl } from '../data/repositories/promotion_repository_impl';
import { OnboardingRepository } from '../domain/repositories/onboarding_repository';
import { PromotionRepository } from '../domain/repositories/promotion_repository';
import { PromotionsBlocToken } from '../presentation/promotions/promotions_bloc';
import { StartLiveBlocToken } from '../presentation/onboarding/start_live_bloc';
import { TikTokAccountsBlocToken } from '../presentation/onboarding/tiktok_accounts_bloc';
import { RelayForegroundService } from '../data/services/relay_foreground_service';
import { LeadRepository } from '../domain/repositories/lead_repository';
import { LeadDetailBloc, LeadDetailBlocToken } from '../presentation/leads/lead_detail_bloc';
import { LeadsBlocToken, LeadsInitial, LeadsLoading, LeadsStarted } from '../presentation/leads/leads_bloc';
import { FakeTaskRunner, flush } from '../test_support/relay_foreground_test_kit';
import { RelayConnectServiceToken } from '../data/services/relay_connect_service_token';
import {
  LiveRelayActive,
  LiveRelayBlocToken,
  LiveRelayIdle,
  LiveRelayStartRequested,
} from '../presentation/monitor/live_relay_bloc';
import { LiveViewerBloc, LiveViewerBlocToken } from '../presentation/monitor/live_viewer_bloc';
import { configureLiveModule } from './live_module';
import { LiveSessionRepository } from '../domain/repositories/live_session_repository';
import { SessionCommentsBlocToken } from '../presentation/history/session_comments_bloc';
import { SessionHistoryBlocToken } from '../presentation/history/session_history_bloc';

let locator: GetIt;

// A new container for each test keeps shared machines from leaking into the next one. The relay
// service is the class itself and not an instance, so the tests that build the relay machine
// configure it again with their own runner.
beforeEach(() => {
  locator = new GetIt();
  configureLiveModule(locator);
});

test('only registers: nothing is built until looked up', () => {
  // Neither the HTTP client nor the relay service exists yet; a build would throw.
  expect(locator.isRegistered(RelayConnectServiceToken)).toBe(true);
  expect(locator.isRegistered(LiveRelayBlocToken)).toBe(true);
  expect(locator.isRegistered(LiveViewerBlocToken)).toBe(true);
});

test('the relay machine and the connect service are shared; each viewer lookup gives a new machine', async () => {
  // Must come before the first lookup: the connect service's factory asks the container for this
  // client when it runs.
  locator.registerSingleton(HttpClientToken, createAxios());
  const runner = new FakeTaskRunner();
  // The module registers the service but leaves its configuration to start-up, so the test takes
  // that part here.
  RelayForegroundService.configure({ runner, secureStore: runner.secureStore });

  expect(locator.get(RelayConnectServiceToken)).toBe(locator.get(RelayConnectServiceToken));
  expect(locator.get(LiveRelayBlocToken)).toBe(locator.get(LiveRelayBlocToken));
  const viewers = [locator.get(LiveViewerBlocToken), locator.get(LiveViewerBlocToken)];
  expect(viewers[0]).toBeInstanceOf(LiveViewerBloc);
  expect(viewers[0]).not.toBe(viewers[1]);
  // The test closes what it looked up, including both viewers, since each of them is a separate
  // machine.
  await Promise.all([...viewers.map((v) => v.close()), locator.get(LiveRelayBlocToken).close()]);
});

test('the session repository is shared; each history and comments lookup gives a new machine', async () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  expect(locator.get(LiveSessionRepository)).toBe(locator.get(LiveSessionRepository));
  // The cast brings tokens of different machines into one list; the loop needs nothing from them
  // but close.
  for (const token of [SessionHistoryBlocToken, SessionCommentsBlocToken] as Token<Closable>[]) {
    const [a, b] = [locator.get(token), locator.get(token)];
    expect(a).not.toBe(b);
    await Promise.all([a.close(), b.close()]);
  }
});

test('a sign-out stops the relay and leaves the same machine idle with an empty feed', async () => {
  const runner = new FakeTaskRunner();
  RelayForegroundService.configure({ runner, secureStore: runner.secureStore });
  RelayForegroundService.init();
  const bloc = locator.get(LiveRelayBlocToken);
  bloc.add(new LiveRelayStartRequested('ana', 'jwt-1', 'wss://h', 'https://h'));
  // Lets the queued start request run before the runner reports that the task is active.
  await flush();
  runner.status('active');
  // Puts something in the feed, so that the empty feed after the sign-out means it was cleared.
  runner.event('comment', { comment: 'hola' });
  expect(bloc.state).toBeInstanceOf(LiveRelayActive);

  await sessionReset.resetAll();

  // The reset works in place. A screen that holds this machine would otherwise keep listening to
  // one that the container no longer hands out.
  expect(locator.get(LiveRelayBlocToken)).toBe(bloc);
  expect(bloc.state).toBeInstanceOf(LiveRelayIdle);
  expect(bloc.feed.comments).toHaveLength(0);
  // Idle on screen is not enough: the task itself must have stopped, and the hand-over token must
  // be gone from the store, so neither outlives the seller's session.
  expect(runner.running).toBe(false);
  expect(runner.secureStore.entries.has('relay_jwt')).toBe(false);
  await bloc.close();
});

test('the leads machine is shared and a sign-out returns it to its first state; each detail lookup is new', async () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  const leads = locator.get(LeadsBlocToken);
  expect(locator.get(LeadsBlocToken)).toBe(leads);
  expect(locator.get(LeadRepository)).toBeInstanceOf(LeadRepositoryImpl);
  // The state is Loading as soon as the event is added, and the load is not awaited, so the
  // sign-out has a state other than the first one to undo.
  leads.add(new LeadsStarted('live-1'));
  expect(leads.state).toBeInstanceOf(LeadsLoading);

  await sessionReset.resetAll();

  expect(locator.get(LeadsBlocToken)).toBe(leads);
  expect(leads.state).toBeInstanceOf(LeadsInitial);
  const details = [locator.get(LeadDetailBlocToken), locator.get(LeadDetailBlocToken)];
  expect(details[0]).toBeInstanceOf(LeadDetailBloc);
  expect(details[0]).not.toBe(details[1]);
  await Promise.all([...details.map((d) => d.close()), leads.close()]);
});

test('the promotions machine is shared; a sign-out empties it', async () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  const bloc = locator.get(PromotionsBlocToken);
  expect(locator.get(PromotionsBlocToken)).toBe(bloc);
  expect(locator.get(PromotionRepository)).toBeInstanceOf(PromotionRepositoryImpl);
  expect(locator.get(OnboardingRepository)).toBeInstanceOf(OnboardingRepositoryImpl);
  // The spy goes on the shared instance after its first lookup. It is seen because the
  // registration calls bloc.reset() by name at sign-out, and the real method still runs. Only the
  // call is proved here, not what it clears.
  const reset = jest.spyOn(bloc, 'reset');
  await sessionReset.resetAll();
  expect(reset).toHaveBeenCalledTimes(1);
  await bloc.close();
});

// Building the start-live machine pulls in both the onboarding and the promotion repository, and
// each of these needs the HTTP client. The accounts machines are looked up after the sign-out and
// differ from each other, though they share one onboarding repository.
test('the start-live machine is shared and emptied by a sign-out; each accounts lookup gives a new machine', async () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  const bloc = locator.get(StartLiveBlocToken);
  expect(locator.get(StartLiveBlocToken)).toBe(bloc);
  const reset = jest.spyOn(bloc, 'reset');
  await sessionReset.resetAll();
  expect(reset).toHaveBeenCalledTimes(1);
  const [a, b] = [locator.get(TikTokAccountsBlocToken), locator.get(TikTokAccountsBlocToken)];
  expect(a).not.toBe(b);
  await Promise.all([bloc.close(), a.close(), b.close()]);
});
