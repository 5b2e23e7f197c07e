/**
 * The picture zoom's arithmetic: a committed view that each gesture starts from and the live view drawn now.
 * Each gesture answers the container's new style transform.
 */
export class ZoomView {
  adjustScale = 1;
  adjustDeltaX = 0;
  adjustDeltaY = 0;
  currentScale = 1;
  currentDeltaX = 0;
  currentDeltaY = 0;

  /** Steps the scale 1 -> 2 -> 3 -> 1 (from a pinched scale: +1 until 4 or more) and drops the offset. */
  doubleTap(): string {
    this.adjustScale += 1;
    if (this.adjustScale >= 4) this.adjustScale = 1;
    this.currentScale = this.adjustScale;
    this.adjustDeltaX = this.adjustDeltaY = this.currentDeltaX = this.currentDeltaY = 0;
    return 'scale(' + decimal(this.adjustScale) + ')';
  }

  /**
   * A pinch update: `factor` since the pinch began, the fingers' centre moved by (moveX, moveY) pixels. The
   * translation is applied inside the scaling, so the movement is divided by the scale to follow the fingers.
   */
  pinch(factor: number, moveX: number, moveY: number): string {
    this.currentScale = this.adjustScale * factor;
    this.currentDeltaX = this.adjustDeltaX + moveX / this.currentScale;
    this.currentDeltaY = this.adjustDeltaY + moveY / this.currentScale;
    if (!(this.currentScale >= 1)) {
      this.currentScale = 1;
      this.currentDeltaX = this.currentDeltaY = 0;
    }
    return (
      'scale(' +
      decimal(this.currentScale) +
      ') translate(' +
      decimal(this.currentDeltaX) +
      'px,' +
      decimal(this.currentDeltaY) +
      'px)'
    );
  }

  /** End of a pinch or of a drag: the next gesture starts from what is drawn. */
  commit(): void {
    this.adjustScale = this.currentScale;
    this.adjustDeltaX = this.currentDeltaX;
    this.adjustDeltaY = this.currentDeltaY;
  }
}

/** A number in plain decimal notation: a style value cannot take "1e-7" or "1e+21". */
export function decimal(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0';
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // Shift the shortest digits that name the number, so no binary noise of a fixed-width rendering appears.
  const sign = n < 0 ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + Number(text.slice(e + 1));
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}
