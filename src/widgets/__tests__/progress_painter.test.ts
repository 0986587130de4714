import { ProgressPainter } from '../progress_painter';

describe('ProgressPainter', () => {
  it.each([
    { case: 'empty square', progress: 0, size: { width: 30, height: 30 }, radius: 15, sweep: 0 },
    { case: 'full square', progress: 1, size: { width: 30, height: 30 }, radius: 15, sweep: 2 * Math.PI },
    { case: 'half, wide area', progress: 0.5, size: { width: 80, height: 30 }, radius: 15, sweep: Math.PI },
    { case: 'quarter, tall area', progress: 0.25, size: { width: 20, height: 50 }, radius: 10, sweep: Math.PI / 2 },
    { case: 'beyond full is full', progress: 1.4, size: { width: 30, height: 30 }, radius: 15, sweep: 2 * Math.PI },
  ])('$case: fits the shorter side and sweeps clockwise from the top', ({ progress, size, radius, sweep }) => {
    const geometry = new ProgressPainter(progress, '#F00', '#EEE').paint(size);
    expect(geometry).toMatchObject({ centerX: size.width / 2, centerY: size.height / 2, radius, startAngle: -Math.PI / 2 });
    expect(geometry.sweepAngle).toBeCloseTo(sweep);
  });

  it.each([
    { case: 'progress changed', old: [0.2, '#F00'], next: [0.3, '#F00'], repaint: true },
    { case: 'colour changed', old: [0.2, '#F00'], next: [0.2, '#00F'], repaint: true },
    { case: 'nothing changed', old: [0.2, '#F00'], next: [0.2, '#F00'], repaint: false },
  ] as const)('repaints when $case: $repaint', ({ old, next, repaint }) => {
    const before = new ProgressPainter(old[0], old[1], '#EEE');
    expect(new ProgressPainter(next[0], next[1], '#EEE').shouldRepaint(before)).toBe(repaint);
  });
});
