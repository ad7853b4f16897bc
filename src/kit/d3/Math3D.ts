// The one place code above the kit takes three's types from: the math the battle scripts use
// every frame and the node and camera types they hold. Nothing above the kit imports three itself.
export {
  Vector2,
  Vector3,
  Vector4,
  Quaternion,
  Euler,
  Matrix3,
  Matrix4,
  MathUtils,
  Ray,
  Plane,
  Box3,
  Sphere,
  Color,
  Object3D,
  PerspectiveCamera,
} from 'three';
