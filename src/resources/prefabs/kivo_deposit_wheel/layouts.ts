import type { Prefab } from "../../../platform/engine/prefab";

// This folder's layouts, listed on the first load of one of them by path (a new folder of layouts
// copies this file).
export default import.meta.glob<{ default: Prefab }>(["./**/*.ts", "!./layouts.ts"]);
