/*
 * Draws a graphics component's operations as SVG paths. The svg and its group are made once per
 * node element and kept, while the paths inside are rebuilt from the operations on each run and
 * swapped in together.
 */
import { Graphics } from "../../ui/graphics";
import { registerRenderPipe, type NodeElements } from "../renderer";
import { cssColour, ensureControlStyles } from "./style";

const SVG = "http://www.w3.org/2000/svg";
/**
 * One rectangle written as move, across, down or up, back and close, such as "M0 0h10v5h-10Z"; a
 * path with anything more does not match.
 */
const RECT = /^M-?[\d.]+ -?[\d.]+h-?[\d.]+v-?[\d.]+h-?[\d.]+Z$/;
const drawings = new WeakMap<HTMLElement, { svg: SVGSVGElement; group: SVGGElement }>();

function drawingOf(box: NodeElements): { svg: SVGSVGElement; group: SVGGElement } {
  let drawing = drawings.get(box.el);
  if (!drawing) {
    ensureControlStyles();
    const svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("class", "x x-svg");
    const group = document.createElementNS(SVG, "g");
    svg.appendChild(group);
    box.el.insertBefore(svg, box.origin);
    drawing = { svg, group };
    drawings.set(box.el, drawing);
  }
  return drawing;
}

/** Inline SVG built element by element; the shapes' y-up coordinates turn at the node's anchor. */
registerRenderPipe(Graphics, (g, box) => {
  const { group } = drawingOf(box);
  const node = g.node;
  // A 100 by 40 node anchored at (0.5, 0) gives translate(50 40), so the shape point (0, 10) lands
  // 30 below the box's top edge.
  group.setAttribute(
    "transform",
    `translate(${node.anchorX * node.width} ${(1 - node.anchorY) * node.height}) scale(1 -1)`,
  );
  const paths = g.ops.map((op) => {
    const path = document.createElementNS(SVG, "path");
    path.setAttribute("d", op.path);
    // Plain rectangles land on whole pixels, so tiles drawn edge to edge show no seams between them.
    if (RECT.test(op.path)) path.setAttribute("shape-rendering", "crispEdges");
    // A rejected colour paints nothing; without "none" a fill would fall back to SVG's default
    // black.
    const colour = cssColour(op.color) || "none";
    if (op.kind === "fill") {
      path.setAttribute("fill", colour);
    } else {
      path.setAttribute("fill", "none");
      path.setAttribute("stroke", colour);
      path.setAttribute("stroke-width", String(op.lineWidth));
    }
    return path;
  });
  group.replaceChildren(...paths);
});
