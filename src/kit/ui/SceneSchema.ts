/**
 * The scene-file format: our own JSON for screens (assets/gameUI/, assets/loadUI/) and 2D
 * prefabs (assets/prefab/). Files are bundled into the code, so a screen opens synchronously; a
 * path ending ".scene" or ".prefab" is read from the file of the same name ending ".json"
 * ("gameUI/GameHallView.scene" → assets/gameUI/GameHallView.json).
 *
 * A file is one node, its root:
 *
 * ```json
 * {
 *   "version": 1,
 *   "type": "View",
 *   "script": "scriptUI/gameUI/GameHall",
 *   "props": { "width": 1280, "height": 720 },
 *   "children": [
 *     { "type": "Image", "var": "bg", "props": { "skin": "skins/panel.png", "width": 1280, "height": 720 } },
 *     { "type": "Button", "var": "startBtn", "props": { "skin": "skins/btn_accent.png", "centerX": 0, "centerY": 123 },
 *       "children": [ { "type": "Label", "props": { "text": "开始", "fontSize": 36, "centerX": 0, "centerY": 0 } } ] },
 *     { "type": "Prefab", "source": "prefab/GoldSp.prefab", "var": "goldSp", "props": { "x": 40, "y": 20 } },
 *     { "type": "List", "var": "list1", "props": { "width": 400, "height": 500, "spaceY": 8 },
 *       "children": [ { "type": "Box", "props": { "width": 400, "height": 80 }, "children": [ ... ] } ] }
 *   ]
 * }
 * ```
 *
 * Node fields:
 * - `type` (required): the kind, one of Sprite, Box, View, Image, Label, Button, TextInput,
 *   ProgressBar, FontClip, Clip, List, Panel, HSlider, or "Prefab" for a prefab placement.
 * - `name`: the node's name, for `getChildByName`.
 * - `var`: the part name: the node becomes a field of that name on the view being built (the
 *   screen, the prefab's root, or the list cell it belongs to); its name too when `name` is absent.
 * - `script`: a name in the class registry: a script path (`scriptUI/prefab/GoldSp`) or a view
 *   class's full name. A view class is the node itself (it builds its own scene if it has one);
 *   a script component class is attached to the node. On a root, the view class becomes the
 *   screen's class.
 * - `props`: property values set on the node in this order: `width` and `height`, then the
 *   others as written, then `centerX`/`centerY` (so the layout sees the final size). Colours are
 *   strings ("#ff1a1a"). A property the kind does not have is logged once and skipped.
 * - `children`: child nodes, in order; the order is part of the contract (code reaches unnamed
 *   children by index). A List's first child is its cell template, not a child.
 * - `source` (Prefab only): the prefab path ("prefab/GoldSp.prefab"). The prefab's root is built
 *   with its own script and children; the placement's `name`, `var` and `props` go over it, and
 *   a placement's `script` adds a component.
 *
 * Faults: an unknown kind, an unknown script path or a missing file (a screen's or a prefab's)
 * fails the build with a SceneError naming the file and the node's path in it (for instance
 * "gameUI/GameHallView.json root/startBtn"); opening such a screen logs it and leaves the stage
 * as it was. A missing picture shows nothing and logs its path once.
 */
export interface SceneNodeDef {
  type: string;
  name?: string;
  var?: string;
  script?: string;
  props?: Record<string, unknown>;
  children?: SceneNodeDef[];
  source?: string;
}

export interface SceneFileDef extends SceneNodeDef {
  version?: number;
}

/** The format version this kit reads. */
export const SCENE_VERSION = 1;
