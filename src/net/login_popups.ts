import { ModuleManager } from "../core/module_manager";
import { UserDataModel } from "./UserDataModel";

/** The two login pop-ups, each of which opens the other as it closes after a login opening. */
export type LoginPopup = "kivo_deposit_pop" | "kivo_ranking_pop";

/**
 * Opens `name` with {needJudgeWin: 0}, so that it opens nothing more, once for every entry of the
 * login's `pop_list` whose id is the number `id` (an id given as text names nothing).
 */
export function chainLoginPopup(id: number, name: LoginPopup): void {
  const list: unknown = UserDataModel.GetCurrentUser()?.pop_list;
  if (!Array.isArray(list)) return;
  for (const entry of list as unknown[])
    if ((entry as { id?: unknown } | null)?.id === id)
      ModuleManager.instance?.showModule(name, { needJudgeWin: 0 });
}
