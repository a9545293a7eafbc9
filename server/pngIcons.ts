import { both, Canvas, circle, encodePng, line, polygon, ring, type Rgba } from './png';

const size = 64;
const ink: Rgba = [27, 27, 27, 255];
const white: Rgba = [255, 255, 255, 255];

function tennis(c: Canvas): void {
  const ball = circle(32, 32, 27);
  c.fill(ball, [205, 220, 57, 255]);
  c.fill(both(ball, ring(-4, 32, 27, 3.5)), white);
  c.fill(both(ball, ring(68, 32, 27, 3.5)), white);
}

function basketball(c: Canvas): void {
  const ball = circle(32, 32, 27);
  c.fill(ball, [239, 108, 0, 255]);
  c.fill(both(ball, line(32, 0, 32, 64, 2.5)), ink);
  c.fill(both(ball, line(0, 32, 64, 32, 2.5)), ink);
  c.fill(both(ball, ring(-2, 32, 24, 2.5)), ink);
  c.fill(both(ball, ring(66, 32, 24, 2.5)), ink);
}

function corners(c: Canvas): void {
  c.fill(ring(6, 58, 22, 3), white);
  c.fill(line(18, 8, 18, 56, 3.5), [224, 224, 224, 255]);
  c.fill(
    polygon([
      [19, 8],
      [50, 16],
      [19, 26],
    ]),
    [229, 57, 53, 255],
  );
}

function vipDouble(c: Canvas): void {
  c.fill(circle(32, 32, 28), [255, 193, 7, 255]);
  const star = (cx: number, cy: number, r: number) =>
    polygon(
      Array.from({ length: 10 }, (_, i) => {
        const radius = i % 2 === 0 ? r : r * 0.45;
        const angle = -Math.PI / 2 + (i * Math.PI) / 5;
        return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
      }),
    );
  c.fill(star(22, 33, 11), [93, 67, 0, 255]);
  c.fill(star(42, 33, 11), [93, 67, 0, 255]);
}

const drawings: Record<string, (c: Canvas) => void> = {
  '/static/icons/tennis.png': tennis,
  '/static/icons/basketball.png': basketball,
  '/static/icons/corners.png': corners,
  '/static/icons/vip-double.png': vipDouble,
};

/** The raster icons, drawn in code: address path to PNG bytes (see renderIcons.ts). */
export function renderPngIcons(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const [address, draw] of Object.entries(drawings)) {
    const canvas = new Canvas(size, size);
    draw(canvas);
    out.set(address, encodePng(canvas));
  }
  return out;
}
