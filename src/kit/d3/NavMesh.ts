import { Triangle, Vector3, type BufferGeometry } from 'three';
import { Pathfinding, type Zone } from 'three-pathfinding';
import { JsonModel, type JsonModelData } from './JsonModel';
import { NavPath, type NavNode } from './NavPath';

/** A start or goal this near the group's mesh (world units) is taken from the nearest point on it. */
const SNAP = 1.5;
/** How far (world units) a snapped point moves on toward its polygon's middle, to lie inside it. */
const INSIDE = 0.05;

/**
 * The navigation mesh the zombies walk: zones built from walkable meshes and registered by name
 * ("game"), with the group (connected region) of a point and a path within a group. Zones,
 * groups and the polygon a point lies in are three-pathfinding's; the way through them is our
 * own (`NavPath`): the library's leaves out the edge its walker leaves the start polygon by, and
 * on this mesh's long thin polygons its line then cuts corners across what is not walkable.
 *
 * A path leaves out its start and ends at the goal. A point counts as on the mesh when it lies
 * inside one of the group's polygons; a start or goal off it but within `SNAP` (a walker on the
 * rim, a player by a wall, which the mesh keeps clear of by an agent's radius) is moved onto it;
 * farther off there is no path (null). The game's one instance is `navMesh`.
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
    const data = (this.pf as unknown as { zones: Record<string, Zone> }).zones[zone];
    if (!data?.groups[group]) return null;
    // The library's types leave a group's polygons untyped: it is a list of them.
    const nodes = data.groups[group] as unknown as readonly NavNode[];
    const s = this.onMesh(data, nodes, zone, group, start, this.from);
    const g = s ? this.onMesh(data, nodes, zone, group, goal, this.to) : null;
    if (!s || !g) return null;
    return this.way.find(nodes, data.vertices, s.node!, g.node!, s.at, g.at);
  }

  private readonly way = new NavPath();
  /** Where the start and the goal are taken to lie: their polygon and the point in it. */
  private readonly from: MeshPoint = { node: null, at: new Vector3() };
  private readonly to: MeshPoint = { node: null, at: new Vector3() };
  private readonly tri = new Triangle();
  private readonly near = new Vector3();

  /** The polygon `p` lies in, or the nearest within `SNAP` with `p` moved into it, into `out`; null when none. */
  private onMesh(data: Zone, nodes: readonly NavNode[], zone: string, group: number, p: Readonly<Vector3>, out: MeshPoint): MeshPoint | null {
    out.node = this.pf.getClosestNode(p as Vector3, zone, group, true) as unknown as NavNode | null;
    if (out.node) {
      out.at.copy(p);
      return out;
    }
    out.node = this.snap(data, nodes, p, out.at);
    return out.node ? out : null;
  }

  /** The polygon of the group nearest `p` within `SNAP`, with the point moved just inside it into `out`. */
  private snap(data: Zone, nodes: readonly NavNode[], p: Readonly<Vector3>, out: Vector3): NavNode | null {
    const v = data.vertices;
    let best = SNAP * SNAP;
    let found: NavNode | null = null;
    for (const poly of nodes) {
      const [a, b, c] = poly.vertexIds;
      this.tri.set(v[a], v[b], v[c]).closestPointToPoint(p as Vector3, this.near);
      const d = this.near.distanceToSquared(p as Vector3);
      if (d >= best) continue;
      best = d;
      inward(this.near, poly.centroid, out);
      found = poly;
    }
    return found;
  }
}

interface MeshPoint {
  node: NavNode | null;
  at: Vector3;
}

/** `p` moved `INSIDE` toward `centre` (at most to it), into `out`. */
function inward(p: Readonly<Vector3>, centre: Readonly<Vector3>, out: Vector3): Vector3 {
  out.subVectors(centre, p);
  const d = out.length();
  return d > INSIDE ? out.multiplyScalar(INSIDE / d).add(p) : out.copy(centre);
}

/** The game's navigation mesh. */
export const navMesh = new NavMesh();
