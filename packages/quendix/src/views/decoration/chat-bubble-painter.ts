import { addRoundedRect, type PaintCanvas, type Painter, type PaintSize } from "./custom-paint.tsx";

/** The side of a chat bubble's nip. */
export const NipPosition = { left: "left", right: "right" } as const;
export type NipPosition = (typeof NipPosition)[keyof typeof NipPosition];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point at `t` (0 to 1) of a conic segment from `start` to `end` with control `control` and `weight`. */
export function conicPoint(start: Point, control: Point, end: Point, weight: number, t: number): Point {
  const a = (1 - t) * (1 - t);
  const b = 2 * weight * t * (1 - t);
  const c = t * t;
  const d = a + b + c;
  return {
    x: (a * start.x + b * control.x + c * end.x) / d,
    y: (a * start.y + b * control.y + c * end.y) / d,
  };
}

interface ConicSegment {
  readonly control: Point;
  readonly end: Point;
  readonly weight: number;
}

const nips: Readonly<
  Record<NipPosition, { origin: (size: PaintSize) => Point; start: Point; segments: ConicSegment[] }>
> = {
  [NipPosition.left]: {
    origin: ({ height }) => ({ x: 8, y: height - 18 }),
    start: { x: 20, y: 14 },
    segments: [
      { control: { x: 0, y: 18 }, end: { x: 0, y: 18 }, weight: 0.2 },
      { control: { x: 0, y: 18 }, end: { x: 12, y: 0 }, weight: 0.5 },
    ],
  },
  [NipPosition.right]: {
    origin: ({ width, height }) => ({ x: width - 20, y: height - 18 }),
    start: { x: 8, y: 0 },
    segments: [
      { control: { x: 0, y: 14 }, end: { x: 12, y: 18 }, weight: 0.5 },
      { control: { x: 0, y: 18 }, end: { x: 0, y: 14 }, weight: 0.2 },
    ],
  },
};

// Canvas paths have no conics; a few straight pieces are indistinguishable at the nip's size.
const conicSteps = 12;

/** The bubble behind a chat message: a rounded body with a nip at its lower left or lower right. */
export class ChatBubblePainter implements Painter {
  constructor(
    readonly nip: NipPosition,
    readonly color: string,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const { width, height } = size;
    canvas.beginPath();
    const bodyLeft = this.nip === NipPosition.left ? 12 : 0;
    addRoundedRect(canvas, { left: bodyLeft, top: 0, width: width - 12, height }, 16);

    const nip = nips[this.nip];
    const origin = nip.origin(size);
    const at = (p: Point) => ({ x: origin.x + p.x, y: origin.y + p.y });
    let from = nip.start;
    const start = at(from);
    canvas.moveTo(start.x, start.y);
    for (const segment of nip.segments) {
      for (let i = 1; i <= conicSteps; i++) {
        const p = at(conicPoint(from, segment.control, segment.end, segment.weight, i / conicSteps));
        canvas.lineTo(p.x, p.y);
      }
      from = segment.end;
    }
    canvas.closePath();

    canvas.fillStyle = this.color;
    canvas.lineCap = "round";
    canvas.lineJoin = "round";
    canvas.fill("nonzero");
  }

  shouldRepaint(previous: Painter): boolean {
    return (
      !(previous instanceof ChatBubblePainter) || previous.nip !== this.nip || previous.color !== this.color
    );
  }
}
