import { director } from "../../src/platform/engine/director";
import { instantiate, type Prefab } from "../../src/platform/engine/prefab";
import type { Node } from "../../src/platform/engine/node";

/** Mounts a fixture layout under the scene; the returned function removes it. */
export function mount(prefab: Prefab): { root: Node; unmount: () => void } {
  const root = instantiate(prefab);
  director.scene.addChild(root);
  return { root, unmount: () => root.destroy() };
}
