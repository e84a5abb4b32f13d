// Tests: paints what a react-native-svg component rendered (its tree as the
// test renderer gives it: the view box, rectangles and paths with their fills)
// onto pixels at the size it is drawn, sampling each pixel at its centre, as a
// screen would show it. Paths may hold M, L, H, V (and their relative forms)
// and Z, filled by the nonzero rule; that is all straight-edged drawings need.

export interface SvgNode {
  type: string;
  props: Record<string, unknown>;
  children: (SvgNode | string)[] | null;
}

type Point = [number, number];

/** The subpaths of a path as closed polygons. */
function polygonsOf(d: string): Point[][] {
  const tokens = d.match(/[MmLlHhVvZz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let x = 0;
  let y = 0;
  let command = '';
  let at = 0;
  const next = () => Number(tokens[at++]);
  while (at < tokens.length) {
    if (/[A-Za-z]/.test(tokens[at] ?? '')) command = tokens[at++] ?? '';
    switch (command) {
      case 'M':
      case 'm': {
        if (current.length > 0) polygons.push(current);
        const [dx, dy] = [next(), next()];
        [x, y] = command === 'm' ? [x + dx, y + dy] : [dx, dy];
        current = [[x, y]];
        command = command === 'm' ? 'l' : 'L';
        break;
      }
      case 'L':
        [x, y] = [next(), next()];
        current.push([x, y]);
        break;
      case 'l': {
        const [dx, dy] = [next(), next()];
        [x, y] = [x + dx, y + dy];
        current.push([x, y]);
        break;
      }
      case 'H':
        x = next();
        current.push([x, y]);
        break;
      case 'h':
        x += next();
        current.push([x, y]);
        break;
      case 'V':
        y = next();
        current.push([x, y]);
        break;
      case 'v':
        y += next();
        current.push([x, y]);
        break;
      case 'Z':
      case 'z':
        if (current.length > 0) {
          polygons.push(current);
          [x, y] = current[0];
        }
        current = [];
        command = '';
        break;
      default:
        throw new Error(`Path command ${command || tokens[at]} is not handled`);
    }
  }
  if (current.length > 0) polygons.push(current);
  return polygons;
}

/** A fill as the renderer holds it (a colour number 0xAARRGGBB), as RGBA. */
function rgbaOf(fill: unknown): [number, number, number, number] | null {
  const payload = (fill as { payload?: unknown } | undefined)?.payload;
  if (typeof payload !== 'number') return null;
  return [(payload >>> 16) & 255, (payload >>> 8) & 255, payload & 255, (payload >>> 24) & 255];
}

interface Shape {
  rgba: [number, number, number, number];
  /** Edges of the shape as x0, y0, x1, y1, one after another, for the nonzero rule. */
  edges: number[];
}

function shapesOf(node: SvgNode, inherited: unknown, out: Shape[]): Shape[] {
  const fill = node.props.fill ?? inherited;
  const rgba = rgbaOf(fill);
  let polygons: Point[][] = [];
  if (node.type === 'RNSVGRect') {
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(node.props[k] ?? 0));
    polygons = [
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
    ];
  } else if (node.type === 'RNSVGPath') {
    polygons = polygonsOf(String(node.props.d ?? ''));
  }
  if (rgba && polygons.length > 0) {
    const edges: number[] = [];
    for (const p of polygons) {
      for (let i = 0; i < p.length; i++) {
        const a = p[i];
        const b = p[(i + 1) % p.length];
        edges.push(a[0], a[1], b[0], b[1]);
      }
    }
    out.push({ rgba, edges });
  }
  for (const child of node.children ?? []) if (typeof child !== 'string') shapesOf(child, fill, out);
  return out;
}

/**
 * Where a shape covers the row at height `y`: the spans [from, to) in drawing
 * units, by the nonzero rule over the edges that cross the row.
 */
function spansOf(edges: number[], y: number): number[] {
  const crossings: { x: number; dir: number }[] = [];
  for (let i = 0; i < edges.length; i += 4) {
    const x0 = edges[i];
    const y0 = edges[i + 1];
    const x1 = edges[i + 2];
    const y1 = edges[i + 3];
    if (y0 <= y ? y1 > y : y1 <= y) {
      crossings.push({ x: x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), dir: y1 > y0 ? 1 : -1 });
    }
  }
  crossings.sort((a, b) => a.x - b.x);
  const spans: number[] = [];
  let winding = 0;
  for (const c of crossings) {
    const before = winding;
    winding += c.dir;
    if (before === 0 && winding !== 0) spans.push(c.x);
    else if (before !== 0 && winding === 0) spans.push(c.x);
  }
  return spans;
}

/** RGBA pixels of the drawing, `bbWidth` x `bbHeight`, on white. */
export function rasteriseSvg(svg: SvgNode): { width: number; height: number; data: Uint8Array } {
  const width = Number(svg.props.bbWidth ?? svg.props.width);
  const height = Number(svg.props.bbHeight ?? svg.props.height);
  const vbWidth = Number(svg.props.vbWidth ?? width);
  const vbHeight = Number(svg.props.vbHeight ?? height);
  const minX = Number(svg.props.minX ?? 0);
  const minY = Number(svg.props.minY ?? 0);
  // xMidYMid meet: one scale, the drawing centred.
  const scale = Math.min(width / vbWidth, height / vbHeight);
  const offX = (width - vbWidth * scale) / 2;
  const offY = (height - vbHeight * scale) / 2;
  const shapes = shapesOf(svg, undefined, []);
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    const uy = (y + 0.5 - offY) / scale + minY;
    for (const shape of shapes) {
      const spans = spansOf(shape.edges, uy);
      for (let k = 0; k + 1 < spans.length; k += 2) {
        // The pixels whose centres lie inside the span.
        const from = Math.max(0, Math.ceil((spans[k] - minX) * scale + offX - 0.5));
        const to = Math.min(width, Math.ceil((spans[k + 1] - minX) * scale + offX - 0.5));
        for (let x = from; x < to; x++) data.set(shape.rgba, (y * width + x) * 4);
      }
    }
  }
  return { width, height, data };
}
