import { Log } from '../kit/Log';
import { Script } from '../kit/ui/Script';
import { View } from '../kit/ui/View';

/** A class made to stand in for a script whose own issue has not landed. */
export type StandInClass = (typeof View | typeof Script) & { readonly standIn: string };

function named<T extends object>(cls: T, name: string): T {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/**
 * Stand-ins for the scene scripts that are not built yet, registered under their script paths so
 * that the registry is complete: each says so in the log when a scene creates it and does nothing
 * else. Their own issues replace them in `GameConfig`'s table with the real classes.
 */
export const StandIn = {
  /** A screen (a view class a scene file's root names). */
  screen(name: string): StandInClass {
    const cls = class extends View {
      static readonly standIn = name;
      constructor() {
        super();
        Log.log(`${name}: 占位脚本, 该界面尚未接入`);
      }
    };
    return named(cls, name);
  },
  /** A widget script attached to a node. */
  widget(name: string): StandInClass {
    const cls = class extends Script {
      static readonly standIn = name;
      override onAwake(): void {
        Log.log(`${name}: 占位脚本, 该组件尚未接入`);
      }
    };
    return named(cls, name);
  },
};
