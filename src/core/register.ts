import { registerModule } from "./module_registry";
import { Dialog } from "./overlays/Dialog";
import { Loading } from "./overlays/Loading";
import { NetPrompt } from "./overlays/NetPrompt";
import { Toast } from "./overlays/Toast";

/** Registers the screens of the application core under their screen names. */
export function registerCoreModules(): void {
  registerModule("Loading", Loading);
  registerModule("Toast", Toast);
  registerModule("NetPrompt", NetPrompt);
  registerModule("Dialog", Dialog);
}
