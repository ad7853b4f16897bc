/** A class a scene file can name: a view class, or a script component class. */
export type RegisteredClass = abstract new (...args: any[]) => object;

/**
 * The one table from names to classes that scene files use: script paths
 * (`scriptUI/gameUI/GameHall`, `scriptUI/prefab/GoldSp`) and the full names of the generated view
 * classes ("ui.gameUI.GameHallViewUI"). A name registered again takes the newer class.
 */
export class ClassRegistryImpl {
  private readonly classes = new Map<string, RegisteredClass>();

  regClass(name: string, cls: RegisteredClass): void {
    this.classes.set(name, cls);
  }
  /** Registers a generated view class under "ui." + its scene path with dots + "UI". */
  regView(cls: RegisteredClass & { scene?: string }): string {
    if (!cls.scene) throw new Error(`view class ${cls.name} names no scene`);
    const name = ClassRegistryImpl.viewClassName(cls.scene);
    this.regClass(name, cls);
    return name;
  }
  getClass(name: string): RegisteredClass | undefined {
    return this.classes.get(name);
  }
  has(name: string): boolean {
    return this.classes.has(name);
  }
  unregister(name: string): void {
    this.classes.delete(name);
  }

  /** "gameUI/GameHallView" → "ui.gameUI.GameHallViewUI". */
  static viewClassName(scene: string): string {
    return `ui.${scene.replace(/\.(scene|json)$/, '').replace(/\//g, '.')}UI`;
  }
}

/** The engine's class registry. */
export const ClassRegistry = new ClassRegistryImpl();
