/** Placeholder until colliders and triggers land. */
export class PhysicsWorld {}
