/*
 * Checks the order of states the lead detail bloc emits for loading, saving and sending, and above
 * all when a save and a send overlap. A listener collects the states, trace turns them into short
 * texts, and a test compares those with the expected list. The fake repository answers only when
 * told to, and settle has to run after adding an event and after answering, so that the bloc has
 * caught up before the next step.
 */
import { NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import { LeadSendResult } from '../../domain/models/lead_send_result';
import { FakeLeadRepository, leadOf, settle } from '../../test_support/fake_lead_repository';
import {
  LeadDetailBloc,
  LeadDetailError,
  LeadDetailLoaded,
  LeadDetailLoadRequested,
  LeadDetailSaveSuccess,
  LeadDetailSendPromoRequested,
  LeadDetailSendSuccess,
  type LeadDetailState,
  LeadDetailUpdateRequested,
} from './lead_detail_bloc';

let repo: FakeLeadRepository;
let bloc: LeadDetailBloc;
/**
 * Filled in order of emission by the listener below; trace reads from it.
 */
let states: LeadDetailState[];

/**
 * The three leads share an id and differ in status or in the WhatsApp mark, so an expected text
 * shows which of them a state carries.
 */
const original = leadOf('L1', { status: 'new' });
const saved = leadOf('L1', { status: 'contacted' });
const reread = leadOf('L1', { status: 'new', whatsappSent: true });

beforeEach(() => {
  repo = new FakeLeadRepository();
  bloc = new LeadDetailBloc(repo);
  states = [];
  // The initial state was set before this listener existed, so it does not appear in a trace; the
  // first entry after a load is 'Loading'.
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => bloc.close());

/** Each state as a short text: its class, its lead's status and the busy flags. */
function trace(from = 0): string[] {
  // A loaded state with the original lead and both flags on gives 'Loaded(new,saving,sending)';
  // the flags appear in this fixed order, whichever request began first.
  return states.slice(from).map((s) => {
    const name = s.constructor.name.replace('LeadDetail', '');
    if (s instanceof LeadDetailLoaded) {
      return `${name}(${s.lead.status}${s.lead.whatsappSent ? ',sent' : ''}${s.isSaving ? ',saving' : ''}${s.isSending ? ',sending' : ''})`;
    }
    if (s instanceof LeadDetailSaveSuccess || s instanceof LeadDetailSendSuccess)
      return `${name}(${s.lead.status})`;
    if (s instanceof LeadDetailError) return `${name}(${s.message})`;
    return name;
  });
}

/**
 * Brings the bloc to a loaded lead and returns how many states that took, two after a fresh start.
 * Passing the number to trace leaves the load out of the comparison.
 */
async function loadedWith(lead = original) {
  bloc.add(new LeadDetailLoadRequested('L1'));
  await settle();
  repo.succeed('getLead', lead);
  await settle();
  return states.length;
}

const save = () => bloc.add(new LeadDetailUpdateRequested({ status: 'contacted' }));
const send = () => bloc.add(new LeadDetailSendPromoRequested());

test('load: loading then the lead; a failed load says why', async () => {
  await loadedWith();
  expect(trace()).toEqual(['Loading', 'Loaded(new)']);
  bloc.add(new LeadDetailLoadRequested('gone'));
  await settle();
  repo.fail('getLead', new NotFoundFailure('/api/v1/leads/gone'));
  await settle();
  expect(trace(2)).toEqual(['Loading', 'Error(No encontramos el recurso.)']);
});

test('save and send are ignored before a lead is loaded', async () => {
  save();
  send();
  await settle();
  expect(repo.calls).toEqual([]);
});

// A success ends the trace, since nothing else is running. A failure is followed by the loaded
// lead again, because the error state carries no lead to show.
test.each<[string, (r: FakeLeadRepository) => void, string[]]>([
  ['save succeeds', (r) => r.succeed('updateLead', saved), ['Loaded(new,saving)', 'SaveSuccess(contacted)']],
  [
    'save fails',
    (r) => r.fail('updateLead', new ServerFailure('Error del servidor. Intenta más tarde.')),
    ['Loaded(new,saving)', 'Error(Error del servidor. Intenta más tarde.)', 'Loaded(new)'],
  ],
])('%s', async (_, answer, expected) => {
  const from = await loadedWith();
  save();
  await settle();
  expect(repo.calls.at(-1)).toEqual({ op: 'updateLead', id: 'L1', changes: { status: 'contacted' } });
  answer(repo);
  await settle();
  expect(trace(from)).toEqual(expected);
});

// The answer is a function that can wait, because a successful send has two steps: the lead is
// requested again only after the send's own answer has been handled.
test.each<[string, (r: FakeLeadRepository) => Promise<void>, string[]]>([
  [
    'send succeeds and re-reads the lead',
    async (r) => {
      r.succeed('sendPromo', new LeadSendResult(true));
      await settle();
      r.succeed('getLead', reread);
    },
    ['Loaded(new,sending)', 'SendSuccess(new)'],
  ],
  [
    'a failed re-read is not reported',
    async (r) => {
      // The promotion did go out, so a failed second read must still end in success, with the lead
      // already held.
      r.succeed('sendPromo', new LeadSendResult(true));
      await settle();
      r.fail('getLead');
    },
    ['Loaded(new,sending)', 'SendSuccess(new)'],
  ],
  [
    'a refusal shows its error',
    async (r) => r.succeed('sendPromo', new LeadSendResult(false, 'Sin WhatsApp')),
    ['Loaded(new,sending)', 'Error(Sin WhatsApp)', 'Loaded(new)'],
  ],
  [
    'a refusal without error',
    async (r) => r.succeed('sendPromo', new LeadSendResult(false)),
    ['Loaded(new,sending)', 'Error(No se pudo enviar el mensaje)', 'Loaded(new)'],
  ],
  [
    'a failed send',
    async (r) => r.fail('sendPromo'),
    ['Loaded(new,sending)', 'Error(Sin conexión a Internet.)', 'Loaded(new)'],
  ],
])('%s', async (_, answer, expected) => {
  const from = await loadedWith();
  send();
  await settle();
  await answer(repo);
  await settle();
  expect(trace(from)).toEqual(expected);
});

// The trace of a send success prints only the status, and the original and the re-read lead are
// both 'new'. The WhatsApp mark is therefore checked on the state itself.
test('the re-read lead is the one shown after a send', async () => {
  await loadedWith();
  send();
  await settle();
  repo.succeed('sendPromo', new LeadSendResult(true));
  await settle();
  repo.succeed('getLead', reread);
  await settle();
  expect((bloc.state as LeadDetailSendSuccess).lead.whatsappSent).toBe(true);
  expect((bloc.state as LeadDetailSendSuccess).message).toBe('Promo enviada por WhatsApp');
});

describe('a save and a send overlapping', () => {
  // Both events are added before anything is answered, so the second loaded state has both flags.
  // The save success has no flags of its own; without the loaded state after it, the screen would
  // lose the running send.
  test('a save finishing during a send keeps the send button busy', async () => {
    const from = await loadedWith();
    send();
    save();
    await settle();
    repo.succeed('updateLead', saved);
    await settle();
    expect(trace(from)).toEqual([
      'Loaded(new,sending)',
      'Loaded(new,saving,sending)',
      'SaveSuccess(contacted)',
      'Loaded(contacted,sending)',
    ]);
  });

  // The send began while the lead was still 'new'. Going back to that one would undo the finished
  // save on screen.
  test('a send failing after a save returns to the saved lead, not the one it began with', async () => {
    const from = await loadedWith();
    send();
    save();
    await settle();
    repo.succeed('updateLead', saved);
    await settle();
    repo.fail('sendPromo');
    await settle();
    expect(trace(from).slice(-2)).toEqual(['Error(Sin conexión a Internet.)', 'Loaded(contacted)']);
  });

  // The mirrored order, save first: the failure clears its own flag and leaves the other request's
  // alone.
  test('a save failing during a send keeps the sending flag', async () => {
    const from = await loadedWith();
    save();
    send();
    await settle();
    repo.fail('updateLead');
    await settle();
    expect(trace(from).slice(-2)).toEqual(['Error(Sin conexión a Internet.)', 'Loaded(new,sending)']);
  });
});
