/*
 * Builds the GLSL programs and the three.js material that draw camera-facing points or ribbon
 * strips. The constructor picks the vertex and fragment variant once, by `points`; `sync` then
 * carries a Material3D's look into the uniforms and blending. `pointScale` is not touched by
 * `sync`, so it stays 1 until a caller sets it.
 */
import { AdditiveBlending, NormalBlending, ShaderMaterial, UniformsLib, UniformsUtils, Vector4 } from "three";
import type { Material3D } from "./Material3D";

/**
 * Size shrinks with view depth: psize 0.5 at pointScale 800 and depth 4 gives 100 pixels. The
 * floor on depth avoids dividing by zero or a negative.
 */
const POINTS_VERTEX = /* glsl */ `
attribute float psize;
attribute vec4 pcolor;
uniform float pointScale;
varying vec4 vColor;
#include <fog_pars_vertex>
void main() {
  vColor = pcolor;
  vec4 mvPosition = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = psize * pointScale / max(-mvPosition.z, 0.0001);
  gl_Position = projectionMatrix * mvPosition;
  #include <fog_vertex>
}`;

const RIBBON_VERTEX = /* glsl */ `
attribute vec4 pcolor;
varying vec4 vColor;
varying vec2 vUv;
#include <fog_pars_vertex>
void main() {
  vColor = pcolor;
  vUv = uv;
  vec4 mvPosition = modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mvPosition;
  #include <fog_vertex>
}`;

/**
 * gl_PointCoord counts y downwards, hence the flip. An untextured dot halfway to its rim (d = 0.5)
 * keeps 0.75 of its alpha; an untextured ribbon keeps its plain colour.
 */
const FRAGMENT = (points: boolean) => /* glsl */ `
uniform sampler2D map;
uniform float useMap;
uniform vec4 tint;
varying vec4 vColor;
${points ? "" : "varying vec2 vUv;"}
#include <fog_pars_fragment>
void main() {
  vec2 uv = ${points ? "vec2(gl_PointCoord.x, 1.0 - gl_PointCoord.y)" : "vUv"};
  vec4 c = vColor * tint;
  if (useMap > 0.5) {
    c *= texture2D(map, uv);
  } else if (${points ? "true" : "false"}) {
    // Round soft dots when there is no texture.
    float d = length(uv - 0.5) * 2.0;
    if (d > 1.0) discard;
    c.a *= 1.0 - d * d;
  }
  if (c.a <= 0.0) discard;
  gl_FragColor = c;
  #include <fog_fragment>
}`;

/**
 * The shader of particles (points) and trails (ribbons): per-vertex colour with alpha, times
 * the albedo colour and texture of a Material3D, blended by its render mode.
 */
export class EffectShader {
  readonly material: ShaderMaterial;
  private _version = -1;
  private _source: Material3D | null = null;

  constructor(readonly points: boolean) {
    // `merge` clones the values, so each instance owns its tint and fog uniforms.
    this.material = new ShaderMaterial({
      uniforms: UniformsUtils.merge([
        UniformsLib.fog,
        { map: { value: null }, useMap: { value: 0 }, tint: { value: new Vector4(1, 1, 1, 1) }, pointScale: { value: 1 } },
      ]),
      vertexShader: points ? POINTS_VERTEX : RIBBON_VERTEX,
      fragmentShader: FRAGMENT(points),
      transparent: true,
      depthWrite: false,
      fog: true,
    });
  }

  /** Mirrors the material's colour, texture and blending when it changed. */
  sync(m: Material3D | null): void {
    // A first call with null returns here, as the constructor's defaults already mean white and
    // untextured.
    if (m === this._source && (!m || m.version === this._version)) return;
    this._source = m;
    this._version = m ? m.version : -1;
    const u = this.material.uniforms;
    const tex = m?.threeTexture ?? null;
    u.map.value = tex;
    u.useMap.value = tex ? 1 : 0;
    if (m) (u.tint.value as Vector4).copy(m.albedoColor);
    else (u.tint.value as Vector4).set(1, 1, 1, 1);
    // Cutout and opaque also land on normal blending, so alpha still fades them.
    this.material.blending = m?.renderMode === "additive" ? AdditiveBlending : NormalBlending;
  }

  dispose(): void {
    // The texture stays alive, since the Material3D owns it.
    this.material.dispose();
  }
}
