import { EventDispatcher } from '../kit/EventDispatcher';

/**
 * The one event bus of the game. Listeners register with a name from `Events`, an owner and a
 * handler, and leave with the same three values; `event` runs every handler before it returns.
 */
export class EventManager extends EventDispatcher {
  private static _instance: EventManager | null = null;

  static get Instance(): EventManager {
    return (EventManager._instance ??= new EventManager());
  }
}
