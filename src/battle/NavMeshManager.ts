import { ConCfg } from '../core/ConCfg';
import { GameData } from '../core/GameData';
import { Loader } from '../kit/Loader';
import { Log } from '../kit/Log';
import type { JsonModelData } from '../kit/d3/JsonModel';
import { NavMesh, navMesh } from '../kit/d3/NavMesh';

/** The one zone of the game. */
export const NAV_ZONE = 'game';
/** The chapter whose zombies walk the mesh. */
const ZOMBIE_CHAPTER = 5;

type Zone = ReturnType<typeof NavMesh.createZone>;

/**
 * The zombie map's walkable mesh as the path finder's zone "game", registered at every set-up of
 * that map. The zone data is built once per run from the cached mesh file (the costly step) and
 * registered anew each time, which answers every query as a fresh build would.
 */
export class NavMeshManager {
  private static _inst: NavMeshManager | null = null;

  static get inst(): NavMeshManager {
    return (NavMeshManager._inst ??= new NavMeshManager());
  }

  /** The mesh resource's path; empty until the first build. */
  navUrl = '';
  private built: { from: unknown; zone: Zone } | null = null;

  init(): void {}
  getPath(): void {}

  /** Registers the zombie map's mesh under "game", replacing the zone there; other chapters build nothing. */
  onNavLoaded(): void {
    if (GameData.currentChapter !== ZOMBIE_CHAPTER) {
      Log.log('寻路关卡错误');
      return;
    }
    this.navUrl = ConCfg.level5;
    const json = Loader.getRes<JsonModelData>(this.navUrl);
    if (!json) {
      Log.error('寻路网格未加载:', this.navUrl);
      return;
    }
    if (this.built?.from !== json) this.built = { from: json, zone: NavMesh.createZone(json) };
    navMesh.setZoneData(NAV_ZONE, this.built.zone);
  }
}
