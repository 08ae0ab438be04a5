export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The popover's outline: a body under the button and a tab around the button. */
export class LanguagePopoverBorder {
  constructor(
    /** The button's lower left corner in popover coordinates. */
    readonly anchor: Point,
    readonly buttonSize: Size,
    readonly bottomLimit = 320,
    readonly radius = 2,
    readonly sideMargin = 32,
    readonly tabMargin = 8,
  ) {}

  /**
   * The outline as an SVG path for a popover of the given size, clockwise from the body's top
   * left. A tab that reaches the body's right edge takes the body's upper right corner away.
   */
  outline({ width, height }: Size): string {
    const r = this.radius;
    const left = this.sideMargin;
    const right = width - this.sideMargin;
    const top = this.anchor.y + this.tabMargin;
    const bottom = Math.min(height, this.bottomLimit);
    const tabLeft = this.anchor.x - this.tabMargin;
    const tabRight = this.anchor.x + this.buttonSize.width + this.tabMargin;
    const tabTop = this.anchor.y - this.buttonSize.height - this.tabMargin;
    const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
    const parts = [
      `M ${left + r} ${top}`,
      `L ${tabLeft} ${top}`,
      `L ${tabLeft} ${tabTop + r}`,
      arc(tabLeft + r, tabTop),
      `L ${tabRight - r} ${tabTop}`,
      arc(tabRight, tabTop + r),
      `L ${tabRight} ${top}`,
    ];
    if (tabRight < right) parts.push(`L ${right - r} ${top}`, arc(right, top + r));
    parts.push(
      `L ${right} ${bottom - r}`,
      arc(right - r, bottom),
      `L ${left + r} ${bottom}`,
      arc(left, bottom - r),
      `L ${left} ${top + r}`,
      arc(left + r, top),
      'Z',
    );
    return parts.join(' ');
  }
}
