export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What one paint of a progress disc draws: a background circle and a pie sector over it. */
export interface ProgressGeometry {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  /** In radians, measured clockwise from the positive x axis, as screens draw. */
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly backgroundColor: string;
  readonly progressColor: string;
}

/** The painter behind `CircleProgressIndicator`: geometry only, so that it is testable without drawing. */
export class ProgressPainter {
  constructor(
    readonly progress: number,
    readonly progressColor: string,
    readonly backgroundColor: string,
  ) {}

  /** The disc fits the shorter side and the sector starts at the top, sweeping clockwise. */
  paint(size: Size): ProgressGeometry {
    const progress = Math.min(1, Math.max(0, this.progress));
    return {
      centerX: size.width / 2,
      centerY: size.height / 2,
      radius: Math.min(size.width, size.height) / 2,
      startAngle: -Math.PI / 2,
      sweepAngle: 2 * Math.PI * progress,
      backgroundColor: this.backgroundColor,
      progressColor: this.progressColor,
    };
  }

  shouldRepaint(old: ProgressPainter): boolean {
    return old.progress !== this.progress || old.progressColor !== this.progressColor;
  }
}
