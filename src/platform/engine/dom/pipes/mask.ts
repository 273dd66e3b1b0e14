import { Mask, MaskType } from "../../ui/mask";
import { registerRenderPipe } from "../renderer";

// Children sit inside the node's box element, so hiding its overflow clips them; a clip path
// rounds the corners or makes the ellipse without touching the sprite's own border radius.
registerRenderPipe(Mask, (mask, box) => {
  const s = box.el.style;
  const on = mask.enabledInHierarchy;
  s.overflow = on ? "hidden" : "";
  if (!on) s.clipPath = "";
  else if (mask.type === MaskType.ELLIPSE) s.clipPath = "ellipse(50% 50% at 50% 50%)";
  else s.clipPath = mask.radius > 0 ? `inset(0 round ${mask.radius}px)` : "";
});
