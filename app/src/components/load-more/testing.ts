// A stand-in for the browser's IntersectionObserver, so a test can bring a footer into view.
import { vi } from 'vitest';

export interface FakeIntersection {
  /** Reports every observed element as in view (or out of it). */
  setInView(inView: boolean): void;
  /** Elements observed and not yet let go. */
  observed(): Element[];
}

export function installFakeIntersection(): FakeIntersection {
  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver }>();
  class FakeObserver {
    private readonly entry;
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: new Set<Element>(), self: this as unknown as IntersectionObserver };
      observers.add(this.entry);
    }
    observe(target: Element): void {
      this.entry.targets.add(target);
    }
    unobserve(target: Element): void {
      this.entry.targets.delete(target);
    }
    disconnect(): void {
      this.entry.targets.clear();
      observers.delete(this.entry);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    setInView(inView) {
      for (const o of observers) {
        const entries = [...o.targets].map((target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry);
        if (entries.length) o.callback(entries, o.self);
      }
    },
    observed: () => [...observers].flatMap((o) => [...o.targets]),
  };
}
