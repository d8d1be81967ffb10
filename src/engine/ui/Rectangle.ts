/** An axis-aligned rectangle; also usable as a sprite's hit area. */
export class Rectangle {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  /** Inside means left and top edges included, right and bottom excluded. */
  contains(x: number, y: number): boolean {
    return this.width > 0 && this.height > 0 && x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }

  equals(r: Rectangle | null): boolean {
    return !!r && r.x === this.x && r.y === this.y && r.width === this.width && r.height === this.height;
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }
}
