/**
 * An affine 2D transform (x' = a·x + c·y + tx, y' = b·x + d·y + ty), the same layout as CSS
 * `matrix(a, b, c, d, tx, ty)`.
 */
export class Matrix2D {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Matrix2D {
    return new Matrix2D();
  }

  /**
   * The transform of a node: move to (x, y), rotate by `rotationDeg`, scale, then shift by the
   * pivot, so the pivot point of the content lands on (x, y).
   */
  static compose(x: number, y: number, scaleX: number, scaleY: number, rotationDeg: number, pivotX: number, pivotY: number): Matrix2D {
    const r = (rotationDeg * Math.PI) / 180;
    const cos = rotationDeg === 0 ? 1 : Math.cos(r);
    const sin = rotationDeg === 0 ? 0 : Math.sin(r);
    const a = cos * scaleX;
    const b = sin * scaleX;
    const c = -sin * scaleY;
    const d = cos * scaleY;
    return new Matrix2D(a, b, c, d, x - (a * pivotX + c * pivotY), y - (b * pivotX + d * pivotY));
  }

  /** this · m: apply `m` first, then this. */
  multiply(m: Matrix2D): Matrix2D {
    return new Matrix2D(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  invert(): Matrix2D {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Matrix2D(0, 0, 0, 0, 0, 0);
    const a = this.d / det;
    const b = -this.b / det;
    const c = -this.c / det;
    const d = this.a / det;
    return new Matrix2D(a, b, c, d, -(a * this.tx + c * this.ty), -(b * this.tx + d * this.ty));
  }

  applyX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  applyY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }

  isIdentity(): boolean {
    return this.a === 1 && this.b === 0 && this.c === 0 && this.d === 1 && this.tx === 0 && this.ty === 0;
  }

  toCss(): string {
    return `matrix(${this.a},${this.b},${this.c},${this.d},${this.tx},${this.ty})`;
  }
}
