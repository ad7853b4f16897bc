import { LightShadow, Matrix4, OrthographicCamera, Vector3, type Light } from 'three';

/**
 * A directional light's shadow that covers a fixed distance around a focus point (the drawn
 * camera) instead of a box around the light's own position, so a small shadow map serves a
 * large map. Its frustum is placed by handing three's own placement a stand-in light.
 */
export class FollowShadow extends LightShadow<OrthographicCamera> {
  readonly isDirectionalLightShadow = true;
  /** Follow the focus; off: three's placement from the light and its target. */
  follow = false;
  readonly focus = new Vector3();
  /** Unit direction the light shines in. */
  readonly direction = new Vector3(0, -1, 0);
  /** How far back along the light the shadow camera stands. */
  reach = 120;
  private readonly standIn = { matrixWorld: new Matrix4(), target: { matrixWorld: new Matrix4() } };

  constructor() {
    // three's own directional shadow camera (which it does not export).
    super(new OrthographicCamera(-5, 5, 5, -5, 0.5, 500));
  }

  override updateMatrices(light: Light): void {
    if (!this.follow) {
      super.updateMatrices(light);
      return;
    }
    const f = this.focus;
    const d = this.direction;
    this.standIn.matrixWorld.makeTranslation(f.x - d.x * this.reach, f.y - d.y * this.reach, f.z - d.z * this.reach);
    this.standIn.target.matrixWorld.makeTranslation(f.x, f.y, f.z);
    super.updateMatrices(this.standIn as unknown as Light);
  }

  override copy(source: FollowShadow): this {
    super.copy(source);
    this.follow = source.follow;
    this.reach = source.reach;
    return this;
  }
}
