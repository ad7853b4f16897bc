import { PropertyBinding, type AnimationAction, type AnimationClip, type Object3D } from 'three';

/** What a layer of an animator is: a name, the part of the rig it drives, and its weight. */
export interface AnimatorLayerOptions {
  name?: string;
  /**
   * Names of the nodes whose subtrees this layer drives (the upper body from "Spine", the legs
   * from "Thigh_L" and "Thigh_R"); empty or absent: the whole rig.
   */
  mask?: string[];
  /** 0 to 1; where layers drive the same node they blend by weight. */
  weight?: number;
  /** Clip played from its start when the animator first goes live. */
  defaultClip?: string;
}

/**
 * One layer of an animator: the clip it plays now, and its clips cut down to its mask (made on
 * first use and kept), so that two layers can play two clips on two halves of one skeleton.
 */
export class AnimatorLayer {
  readonly name: string;
  readonly mask: readonly string[];
  weight: number;
  readonly defaultClip: string | null;
  current: AnimationAction | null = null;
  currentName: string | null = null;
  /** The clip a cross-fade is taking the layer out of, until it has faded out. */
  fading: AnimationAction | null = null;
  private readonly cut = new Map<string, AnimationClip>();
  private allowed: Set<string> | null = null;

  constructor(readonly index: number, opts: AnimatorLayerOptions = {}) {
    this.name = opts.name ?? `layer${index}`;
    this.mask = opts.mask ?? [];
    this.weight = opts.weight ?? 1;
    this.defaultClip = opts.defaultClip ?? null;
  }

  get options(): AnimatorLayerOptions {
    return { name: this.name, mask: [...this.mask], weight: this.weight, defaultClip: this.defaultClip ?? undefined };
  }

  /**
   * The layer's version of a clip: only the tracks of nodes inside its mask. Layers above 0 get
   * their own copy even unmasked, so that the same clip on two layers is two actions.
   */
  clipFor(clip: AnimationClip, root: Object3D): AnimationClip {
    if (!this.mask.length && this.index === 0) return clip;
    let c = this.cut.get(clip.name);
    if (c) return c;
    c = clip.clone();
    if (this.mask.length) {
      const allowed = (this.allowed ??= maskedNames(root, this.mask));
      c.tracks = c.tracks.filter((t) => {
        const nodeName = PropertyBinding.parseTrackName(t.name).nodeName;
        return allowed.has(nodeName || root.name);
      });
    }
    this.cut.set(clip.name, c);
    return c;
  }
}

/** The names of the mask's nodes and of everything below them, found under `root`. */
function maskedNames(root: Object3D, mask: readonly string[]): Set<string> {
  const out = new Set<string>();
  const roots = new Set(mask);
  const walk = (n: Object3D, inside: boolean): void => {
    const inMask = inside || roots.has(n.name);
    if (inMask) out.add(PropertyBinding.sanitizeNodeName(n.name));
    for (const k of n.children) walk(k, inMask);
  };
  walk(root, false);
  return out;
}
