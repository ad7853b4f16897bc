import { AdditiveBlending, NormalBlending, ShaderMaterial, type Texture } from 'three';
import { viewportHalfHeight } from './Scene3D';

const vertexShader = /* glsl */ `
attribute float aSize;
attribute vec4 aColor;
uniform float uHalfHeight;
uniform float uWorld;
varying vec4 vColor;
void main() {
  vColor = aColor;
  vec4 mv = uWorld > 0.5 ? viewMatrix * vec4(position, 1.0) : modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mv;
  gl_PointSize = aSize * projectionMatrix[1][1] * uHalfHeight / max(-mv.z, 0.001);
}`;

const fragmentShader = /* glsl */ `
uniform sampler2D uMap;
uniform float uHasMap;
varying vec4 vColor;
void main() {
  vec2 p = gl_PointCoord * 2.0 - 1.0;
  float d = dot(p, p);
  float a = uHasMap > 0.5 ? texture2D(uMap, gl_PointCoord).a : clamp(1.0 - d, 0.0, 1.0);
  if (a <= 0.004) discard;
  gl_FragColor = vec4(vColor.rgb, vColor.a * a);
  #include <colorspace_fragment>
}`;

/**
 * The one material of the particle systems: screen-facing round sprites sized in world units
 * (a soft dot, or a texture's alpha), coloured per particle, additive for fire and flashes or
 * blended for smoke and blood. Materials are shared by every system of the same look.
 */
export class ParticleMaterial {
  private static readonly cache = new Map<string, ShaderMaterial>();

  static get(opts: { additive: boolean; world: boolean; map?: Texture | null }): ShaderMaterial {
    const key = `${opts.additive ? 'a' : 'n'}${opts.world ? 'w' : 'l'}${opts.map?.uuid ?? ''}`;
    let m = ParticleMaterial.cache.get(key);
    if (m) return m;
    m = new ShaderMaterial({
      vertexShader,
      fragmentShader,
      uniforms: {
        uHalfHeight: viewportHalfHeight,
        uWorld: { value: opts.world ? 1 : 0 },
        uMap: { value: opts.map ?? null },
        uHasMap: { value: opts.map ? 1 : 0 },
      },
      transparent: true,
      depthWrite: false,
      blending: opts.additive ? AdditiveBlending : NormalBlending,
    });
    ParticleMaterial.cache.set(key, m);
    return m;
  }
}
