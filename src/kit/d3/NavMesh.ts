import type { BufferGeometry, Vector3 } from 'three';
import { Pathfinding, type Zone } from 'three-pathfinding';
import { JsonModel, type JsonModelData } from './JsonModel';

/**
 * The navigation mesh the zombies walk: zones built from walkable meshes and registered by name
 * ("game"), with the group (connected region) of a point and a path within a group, on
 * three-pathfinding. A path leaves out its start and ends at the goal; there is none (null)
 * when the start or the goal is off the group's mesh. The game's one instance is `navMesh`.
 */
export class NavMesh {
  private readonly pf = new Pathfinding();

  /** Zone data from a JSON model (as "res/config/Level5.json") or a triangle geometry. */
  static createZone(mesh: JsonModelData | BufferGeometry): Zone {
    const geo = (mesh as BufferGeometry).isBufferGeometry ? (mesh as BufferGeometry) : JsonModel.toGeometry(mesh as JsonModelData);
    return Pathfinding.createZone(geo);
  }

  /** Registers zone data under a name, replacing an earlier zone of that name. */
  setZoneData(zone: string, data: Zone): void {
    this.pf.setZoneData(zone, data);
  }

  /** The group of the zone whose polygons lie nearest a point, or null (no zone, nothing near). */
  getGroup(zone: string, position: Readonly<Vector3>): number | null {
    const g = this.pf.getGroup(zone, position as Vector3);
    return g ?? null;
  }

  /** Points from `start` (left out) to `goal` over the group, or null. */
  findPath(start: Readonly<Vector3>, goal: Readonly<Vector3>, zone: string, group: number | null): Vector3[] | null {
    if (group === null || group === undefined) return null;
    const zones = (this.pf as unknown as { zones: Record<string, Zone> }).zones;
    if (!zones[zone]?.groups[group]) return null;
    return this.pf.findPath(start as Vector3, goal as Vector3, zone, group) ?? null;
  }
}

/** The game's navigation mesh. */
export const navMesh = new NavMesh();
