// Fans a live's events out to whoever watches it: the viewer sockets subscribe here, and any module
// that produces events for a live (the relay socket, a test) publishes here. One hub per backend.
import type { FakeBackend } from './server';

export type LiveEventSink = (event: Record<string, unknown>) => void;

export interface LiveHub {
  /** Returns the function that ends the subscription. */
  subscribe(liveId: string, sink: LiveEventSink): () => void;
  /** Delivers to every subscriber of the live; returns how many there were. */
  publish(liveId: string, event: Record<string, unknown>): number;
  subscriberCount(liveId: string): number;
}

const hubs = new WeakMap<FakeBackend, LiveHub>();

function createHub(): LiveHub {
  const sinks = new Map<string, Set<LiveEventSink>>();
  return {
    subscribe(liveId, sink) {
      let set = sinks.get(liveId);
      if (!set) sinks.set(liveId, (set = new Set()));
      set.add(sink);
      return () => {
        set.delete(sink);
        if (set.size === 0 && sinks.get(liveId) === set) sinks.delete(liveId);
      };
    },
    publish(liveId, event) {
      const set = sinks.get(liveId);
      if (!set) return 0;
      const targets = [...set];
      for (const sink of targets) sink(event);
      return targets.length;
    },
    subscriberCount(liveId) {
      return sinks.get(liveId)?.size ?? 0;
    },
  };
}

export function liveHub(backend: FakeBackend): LiveHub {
  let hub = hubs.get(backend);
  if (!hub) hubs.set(backend, (hub = createHub()));
  return hub;
}

/** Sends one event ({type, data, timestamp}) to the viewers of a live; returns how many got it. */
export function publishLiveEvent(
  backend: FakeBackend,
  liveId: string,
  event: Record<string, unknown>,
): number {
  return liveHub(backend).publish(liveId, event);
}
