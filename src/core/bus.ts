/**
 * Carries events between parts of the app through one shared instance, which keeps a set of
 * listeners per event name and calls them synchronously, in the order they were added.
 */
type Listener = (...args: unknown[]) => void

/** The app-wide event bus ("update", "toTop"). */
class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>()

  $on(event: string, listener: Listener): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(listener)
  }

  $off(event: string, listener?: Listener): void {
    // Removal needs the same function that was given to $on; without one, the event loses all its
    // listeners.
    if (listener) this.listeners.get(event)?.delete(listener)
    else this.listeners.delete(event)
  }

  $emit(event: string, ...args: unknown[]): void {
    this.listeners.get(event)?.forEach((listener) => listener(...args))
  }
}

export const bus = new EventBus()
