import type { ActionTable } from "../types";
import { accountActions } from "./account";
import { activityActions } from "./activity";
import { bootActions } from "./boot";
import { clubActions } from "./club";
import { hallActions } from "./hall";
import { mailActions } from "./mail";
import { profileActions } from "./profile";
import { walletActions } from "./wallet";

/** Every action the sandbox answers, by its name. A later group adds its table here. */
export const ACTIONS: ActionTable = {
  ...bootActions,
  ...accountActions,
  ...hallActions,
  ...profileActions,
  ...walletActions,
  ...activityActions,
  ...clubActions,
  ...mailActions,
};
